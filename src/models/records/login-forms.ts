/** Fields of a token request. */
export interface LoginForm {
  client_id: string;
  client_secret: string;
  username: string;
  password: string;
  scope: string;
  grant_type: string;
  cacheKey: string;
}

/** Body of a registration. */
export interface RegisterForm {
  phone: string;
  password: string;
  code: string;
  cacheKey: string;
  nickname: string;
}

/** The token endpoint's answer. */
export interface LoginResponse {
  access_token?: string;
  token_type?: string;
  refresh_token?: string;
  expires_in?: number;
  scope?: string;
  uid?: number;
  reg?: boolean;
  name?: string;
  ws_user_url?: string;
  time?: number;
  im_heart?: number;
  authorities?: string[];
  username?: string;
}
