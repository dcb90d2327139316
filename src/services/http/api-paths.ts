/*
 * Keeps the request paths in two tables, split by host, and joins a path to its base address. A
 * path ending in "=" needs the caller to append the value.
 */
import { config } from '@/config';

/** Paths on the open API host. */
export const ApiPaths = {
  checkUserExist: '/dispatch/open/checkUserExist?phone=',
  sendVerifyCode: '/dispatch/open/verify_code/send?to=',
  register: '/ucenter/open/v3/user/register',
  userInfo: '/dispatch/app/v3/userinfo',
  equipmentList: '/dispatch/app/v3/equipmentList',
  bind: '/dispatch/app/v3/bind',
  unbind: '/dispatch/app/v3/unbind',
  qrInfo: '/dispatch/open/qr/info/v3',
  realPosition: '/dispatch/app/v3/realPosition',
  geocoder: '/dispatch/app/v3/geocoder',
  feedback: '/dispatch/app/v3/feedback',
} as const;

/** Paths on the other hosts. */
export const HostPaths = {
  oauthToken: '/oauth/token',
  deviceHistory: '/central/v3/device/status',
  albumImagePage: '/kvfile/image/page',
  albumVideoPage: '/kvfile/video/page',
  albumDeleteBatch: '/kvfile/delete/batch',
  socketUser: '/ws/v3/user',
} as const;

/**
 * Joins by plain concatenation, so the base must not end in a slash. The default base is read from
 * `config` on each call, so a change there applies to the next request.
 */
export function createRequestUrl(path: string, baseUrl?: string): string {
  return (baseUrl ?? config.openApiBaseUrl) + path;
}
