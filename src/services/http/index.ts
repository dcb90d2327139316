export { ApiPaths, createRequestUrl, HostPaths } from './api-paths';
export { DioInterceptors } from './dio-interceptors';
export { configureDioRequest, DioRequest, http } from './dio-request';
export { expectSuccess, HttpServerResponse } from './http-server-response';
export { createPlainClient, plainHttp } from './plain-client';
export { DioTimeOut, RequestMethods, RequestMethodsTable } from './request-methods';
