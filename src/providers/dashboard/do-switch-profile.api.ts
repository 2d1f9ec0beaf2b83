/*
 * Posts the account number and e-mail through the inherited request layer and lets the answer
 * through only if it passes as a sign-in answer.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { isSignInAnswer, SignInAnswer } from '../auth/auth.models';

/** The switch to another regional account of the same customer. */
@Injectable({ providedIn: 'root' })
export class DoSwitchProfileApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Auth/doSwitchProfile');
  }

  async doSwitchProfile(accountNumber: string, email: string): Promise<SignInAnswer> {
    const params: ApiParam[] = [];
    // Empty values are left out instead of sent blank: ('ZDT001-NA', '') posts
    // {accountNumber:"ZDT001-NA"}.
    if (accountNumber) params.push(new ApiParam('accountNumber', accountNumber));
    if (email) params.push(new ApiParam('email', email));
    const answer = await this.post<SignInAnswer>(params);
    // the caller stores both
    if (!isSignInAnswer(answer)) throw this.unusable(answer);
    return answer;
  }
}
