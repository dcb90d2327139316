/** Why the cloud did not start, in words: a port in use names the port and how to run beside it. */
export function startFailure(err: Error & { code?: string; port?: number }): string {
  if (err.code === 'EADDRINUSE')
    return (
      `启动失败：端口 ${err.port ?? '?'} 已被占用（也许另一个本地云正在运行）。` +
      '要在它旁边再运行一份：WEB_PORT=8082 npm start -- --free-ports（只要本地云：npm run cloud -- --free-ports）'
    );
  return `启动失败：${err.message}`;
}
