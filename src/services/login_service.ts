// Login with the marketplace: sends the typed login and password, with no session token.
import type { ApiClient, RawResponse } from './http';

export class LoginService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  makeLogin(login: string, senha: string): Promise<RawResponse> {
    return this.api.postWithoutSession('/autenticacao/', { login, senha });
  }
}
