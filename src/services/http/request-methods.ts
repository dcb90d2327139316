export enum RequestMethods {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

export const RequestMethodsTable: Readonly<Record<RequestMethods, string>> = {
  [RequestMethods.get]: 'get',
  [RequestMethods.post]: 'post',
  [RequestMethods.put]: 'put',
  [RequestMethods.delete]: 'delete',
  [RequestMethods.patch]: 'patch',
  [RequestMethods.head]: 'head',
};

export const DioTimeOut = {
  connectTimeout: 20_000,
  receiveTimeout: 20_000,
} as const;
