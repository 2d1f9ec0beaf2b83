/*
 * Follows the dialler and mail links without leaving the test page. Each test gives the service a
 * host whose links note the click instead of navigating, then compares the addresses noted. An
 * empty list means that the service refused the input before following a link.
 */
import { ContactLinksService, LinkHost } from './contact-links.service';

/** A document whose links record that they were followed, and whether they were in the page when they were. */
function recordingHost() {
  const followed: { href: string; attached: boolean }[] = [];
  // A detached div plays the body, so its child count starts at zero and leftovers are easy to
  // see.
  const body = document.createElement('div');
  const host: LinkHost = {
    body: body as unknown as HTMLElement,
    createElement: ((tag: string) => {
      const a = document.createElement(tag);
      // The attribute gives the link as it was written, where the href property could give a
      // normalised form. Attachment is noted at the moment of the click, because the service
      // removes the link straight after.
      a.click = () => void followed.push({ href: a.getAttribute('href')!, attached: a.parentNode === body });
      return a;
    }) as Document['createElement'],
  };
  return { host, followed, body };
}

describe('ContactLinksService', () => {
  // Blanks go first, then the rest is encoded: "011#99?x" becomes "011%2399%3Fx", while the "+" of
  // a country code is turned back from "%2B".
  it.each([
    ['a number with blanks and a country code', '+27 21 555 0101', ['tel:+27215550101']],
    ['a number that would end the link early', '011#99?x', ['tel:011%2399%3Fx']],
    ['an empty number: nothing', '', []],
    ['blanks only: nothing', '  ', []],
  ])('call: %s', (_, number, links) => {
    const { host, followed, body } = recordingHost();
    const service = new ContactLinksService();
    service.host = () => host;
    service.call(number);
    expect(followed.map((f) => f.href)).toEqual(links);
    // Holds trivially for the rows that follow no link, since the list is empty there.
    expect(followed.every((f) => f.attached)).toBe(true);
    // the link leaves nothing behind in the page
    expect(body.children.length).toBe(0);
  });

  it.each([
    ['a mail link is followed as it is', 'mailto:a@b.test?subject=Support%20Request&body=Good Day ', 1],
    ['anything else is not', 'javascript:alert(1)', 0],
  ])('compose: %s', (_, link, count) => {
    const { host, followed } = recordingHost();
    const service = new ContactLinksService();
    service.host = () => host;
    service.compose(link);
    // The mail link has to arrive unchanged, raw blanks included.
    expect(followed.map((f) => f.href)).toEqual(count ? [link] : []);
  });
});
