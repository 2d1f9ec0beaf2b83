/*
 * Gives callers one injectable entry to the endpoint classes and adds no logic: arguments go in
 * and promises come back unchanged. Checks, storing and failures are therefore decided in the
 * class behind each call, and the operations differ in these. A rejection can be an
 * HttpErrorResponse, the answer itself or a plain string, so callers must not count on an Error.
 */
import { Injectable } from '@angular/core';
import { SignInAnswer } from '../auth/auth.models';
import { AccountInfoApi } from './account-info.api';
import { AccountProfilePicturesApi } from './account-profile-pictures.api';
import { DashboardOrdersApi } from './dashboard-orders.api';
import {
  AccountInfo,
  CurrencyListAnswer,
  DashboardComplete,
  DocumentType,
  NewsAnswer,
  NewsReadStatus,
  OrderDetail,
  OrdersFilter,
  SpendingBarometer,
} from './dashboard.models';
import { DoSwitchProfileApi } from './do-switch-profile.api';
import { DownloadDocumentApi } from './download-document.api';
import { GetAccountCurrenciesApi } from './get-account-currencies.api';
import { GetDashboardOrderApi } from './get-dashboard-order.api';
import { GetNewsArticlesApi } from './get-news-articles.api';
import { MarkNewsArticlesAsReadApi } from './mark-news-articles-as-read.api';
import { SetAccountCurrencyApi } from './set-account-currency.api';
import { SpendingBarometerApi } from './spending-barometer.api';

/** The account, dashboard and news parts of the back end; each operation forwards to one endpoint class. */
@Injectable({ providedIn: 'root' })
export class DashboardApi {
  constructor(
    private readonly getNewsArticlesApi: GetNewsArticlesApi,
    private readonly accountInfoApi: AccountInfoApi,
    private readonly dashboardOrdersApi: DashboardOrdersApi,
    private readonly getDashboardOrderApi: GetDashboardOrderApi,
    private readonly downloadDocumentApi: DownloadDocumentApi,
    private readonly getAccountCurrenciesApi: GetAccountCurrenciesApi,
    private readonly setAccountCurrencyApi: SetAccountCurrencyApi,
    private readonly doSwitchProfileApi: DoSwitchProfileApi,
    private readonly markNewsArticlesAsReadApi: MarkNewsArticlesAsReadApi,
    private readonly spendingBarometerApi: SpendingBarometerApi,
    private readonly accountProfilePicturesApi: AccountProfilePicturesApi,
  ) {}

  /**
   * Success also keeps the record under "account_info" for getStoredAccountInfo; a failed write
   * does not fail the call.
   */
  getAccountInfo(): Promise<AccountInfo> {
    return this.accountInfoApi.getAccountInfo();
  }

  /**
   * Undefined until an account record has been stored.
   */
  getStoredAccountInfo(): Promise<AccountInfo | undefined> {
    return this.accountInfoApi.getStoredAccountInfo();
  }

  getDashboardOrders(filter: OrdersFilter | undefined, brand: string, loadMore: boolean): Promise<DashboardComplete> {
    return this.dashboardOrdersApi.getDashboardOrders(filter, brand, loadMore);
  }

  /**
   * An empty number is rejected with "invalid params" before any request.
   */
  getDashboardOrder(documentNumber: string): Promise<OrderDetail> {
    return this.getDashboardOrderApi.getDashboardOrder(documentNumber);
  }

  /**
   * The type is not part of the file name, so "SO" and "IN" for one number share a file and the
   * later download replaces the earlier.
   */
  downloadDocument(documentNumber: string, documentType: DocumentType): Promise<string> {
    return this.downloadDocumentApi.downloadDocument(documentNumber, documentType);
  }

  getAccountCurrencies(): Promise<CurrencyListAnswer> {
    return this.getAccountCurrenciesApi.getAccountCurrencies();
  }

  /**
   * An empty code is still sent, as {currencyCode:""}.
   */
  setAccountCurrency(currencyCode: string): Promise<unknown> {
    return this.setAccountCurrencyApi.setAccountCurrency(currencyCode);
  }

  /**
   * Stores nothing itself; until the caller saves the new token, requests go on using the old one.
   */
  doSwitchProfile(accountNumber: string, email: string): Promise<SignInAnswer> {
    return this.doSwitchProfileApi.doSwitchProfile(accountNumber, email);
  }

  getNewsArticles(readStatus: NewsReadStatus): Promise<NewsAnswer> {
    return this.getNewsArticlesApi.getNewsArticles(readStatus);
  }

  markNewsArticleAsRead(articleId: number): Promise<unknown> {
    return this.markNewsArticlesAsReadApi.markNewsArticleAsRead(articleId);
  }

  /**
   * Waits for its store write, so a failing write rejects the call, unlike getAccountInfo.
   */
  getSpendingBarometer(): Promise<SpendingBarometer | undefined> {
    return this.spendingBarometerApi.getSpendingBarometer();
  }

  /**
   * Resolves with an address the web view can load, not a file path; personName becomes the file
   * name.
   */
  getAccountProfilePicture(imagePath: string, personName: string): Promise<string> {
    return this.accountProfilePicturesApi.getAccountProfilePicture(imagePath, personName);
  }
}
