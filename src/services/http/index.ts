export { ApiPaths, createRequestUrl, HostPaths } from './api-paths';
export {
  type ApiOutcome,
  type ApiProblem,
  apiProblem,
  type ApiProblemKind,
  outcomeOf,
  problemText,
  refusalOf,
} from './api-problem';
export { isHttpError, loadAxios } from './axios-loader';
export { DioInterceptors } from './dio-interceptors';
export { configureDioRequest, DioRequest, http } from './dio-request';
export { expectSuccess, HttpServerResponse } from './http-server-response';
export { createPlainClient, type PlainClient, plainHttp } from './plain-client';
export { DioTimeOut, RequestMethods } from './request-methods';
export { encodeForm, postTokenForm, type TokenForm } from './token-request';
