/**
 * The HTTP methods, each spelled as axios takes it. The request layer offers all six, though the
 * app's own calls use only get and post so far.
 * @public
 */
export enum RequestMethods {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

export const DioTimeOut = {
  connectTimeout: 20_000,
  receiveTimeout: 20_000,
} as const;
