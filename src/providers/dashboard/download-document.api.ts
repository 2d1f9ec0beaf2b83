import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ClientIdService } from '../api/client-id.service';
import { encodeQuery } from '../api/encoding';
import { FilesService, isPdf } from '../platform/files.service';
import { SessionService } from '../session/session.service';
import { DocumentType } from './dashboard.models';
import { downloadHeaders } from './download-headers';

/** An order's documents as PDF files in the app's data folder. */
@Injectable({ providedIn: 'root' })
export class DownloadDocumentApi {
  constructor(
    private readonly files: FilesService,
    private readonly clientId: ClientIdService,
    private readonly session: SessionService,
  ) {}

  /**
   * Completes with the downloaded file's path; a file of the same name is replaced. An answer that is not a PDF
   * (an error page, an empty body) fails like an error status and leaves the earlier file.
   */
  async downloadDocument(documentNumber: string, documentType: DocumentType): Promise<string> {
    const url = encodeQuery(AppConfig.BASE_URL + '/Dashboard/getDashboardDocument', [
      new ApiParam('DocumentNumber', documentNumber),
      new ApiParam('DocumentType', documentType),
    ]);
    return this.files.download(url, documentNumber + '.pdf', await downloadHeaders(this.clientId, this.session), isPdf);
  }
}
