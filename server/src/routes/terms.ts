/*
 * Answers one fixed page on the web server. The text is a constant, so a request reads no session,
 * fixture or state.
 */
import type { RouteContext } from '../route-context';

export const TERMS_PATH = '/terms.aspx';

/**
 * The "data:," icon gives the browser an empty picture, so it does not ask the server for
 * /favicon.ico.
 */
const TERMS = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<title>Terms and Conditions of Sale</title></head><body>
<h1>Terms and Conditions of Sale</h1>
<p>These are the stand-in's terms of sale. Orders are held for 10 working days if no payment is received.</p>
<p>Cancellation charges of 15% of invoice value excl VAT apply.</p>
</body></html>
`;

/** The terms of sale that checkout links to, on the web server. */
export function register(ctx: RouteContext): void {
  ctx.web.get(TERMS_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
}
