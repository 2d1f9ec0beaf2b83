/*
 * Looks up an order document for the signed-in account and sends it as a one-page PDF drawn on the
 * fly. The handler picks between two 404 answers and the file, and pdfOf does the drawing from a
 * title and a list of lines.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { documentOf, type DocumentContent } from '../orders';
import { textParam } from '../params';
import type { RouteContext } from '../route-context';

/**
 * Both messages go out with status 404, so the text is what tells "not yet" from "not at all".
 */
export const STILL_PROCESSING = 'This document has not been produced yet.';
export const NO_DOCUMENT = 'There is no such document.';

/** Order documents as real PDF files; no envelope, so failures are HTTP statuses. */
export function register(ctx: RouteContext): void {
  const { fail } = ctx;
  ctx.api(
    'GET',
    '/Dashboard/getDashboardDocument',
    async ({ params, account, reply }) => {
      const number = textParam(params, 'DocumentNumber') ?? '';
      const type = textParam(params, 'DocumentType') ?? '';
      const document = number ? documentOf(account, number, type) : undefined;
      if (document === undefined) return reply.code(404).send(fail(NO_DOCUMENT));
      if (document === 'pending') return reply.code(404).send(fail(STILL_PROCESSING));
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${number.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
        .send(await pdfOf(document));
    },
    { headers: 'download' },
  );
}

export async function pdfOf(content: DocumentContent): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  // Metadata is not drawn with a font, so the title needs no latin() here, unlike on the page.
  pdf.setTitle(content.title);
  pdf.setProducer('Zelko stand-in');
  // fixed dates: the same document gives the same bytes
  pdf.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // A4 in points; y counts up from the bottom edge.
  const page = pdf.addPage([595, 842]);
  page.drawText('Zelko', { x: 50, y: 780, size: 26, font: bold, color: rgb(0.1, 0.3, 0.6) });
  page.drawText(latin(content.title), { x: 50, y: 740, size: 16, font: bold });
  // The first line sits at 705 and each next one 18 points lower, so the third is at 669.
  let y = 705;
  for (const line of content.lines) {
    page.drawText(latin(line), { x: 50, y, size: 11, font });
    y -= 18;
  }
  return Buffer.from(await pdf.save());
}

/** The standard fonts cover Latin-1 only; anything else would make pdf-lib throw. */
function latin(text: string): string {
  // Line breaks and tabs are replaced as well: 'é' stays, while '€' and a tab become '?'.
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}
