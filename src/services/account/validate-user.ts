import { ApiPaths, expectSuccess, http } from '@/services/http';

/** Whether an account exists for the number; fails with the decoded body when "errcode" is not 0. */
export async function validateUserIsRegistered(phone: string): Promise<boolean> {
  const body = await http.get(ApiPaths.checkUserExist + phone);
  return expectSuccess<boolean>(body).data === true;
}
