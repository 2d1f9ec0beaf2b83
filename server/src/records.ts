/** Records as the back end spells them: the app's own record types, which the stand-in answers with. */
export type { Currency, Profile, Region } from '../../src/providers/auth/auth.models';
export type {
  AccountInfo,
  NewsArticle,
  QuilAdministrator,
  SalesAdministrator,
} from '../../src/providers/dashboard/dashboard.models';
import type { Profile } from '../../src/providers/auth/auth.models';
import type { AccountInfo } from '../../src/providers/dashboard/dashboard.models';

/** One sign-in of accounts.json. */
export interface AccountFixture {
  email: string;
  password: string;
  profile: Profile;
  accountInfo: AccountInfo;
}
