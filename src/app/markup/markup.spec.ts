/*
 * Runs markup through the allow-list, the directive and the preparer and compares the exact HTML
 * that comes out. The first group calls sanitizeMarkup alone with a fixed web address. The second
 * renders a host component, records what reaches Angular's own sanitiser and which addresses are
 * handed to the browser service, and taps inside and outside a link. The third counts Angular's
 * passes for one record. HTML is compared as text, so the order of attributes matters as much as
 * their presence.
 */
import { Component, SecurityContext, Sanitizer } from '@angular/core';
import { DomSanitizer, ɵDomSanitizerImpl } from '@angular/platform-browser';
import { BUILD_SETTINGS } from '../build-settings';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../providers/logger/logger';
import { SystemBrowserService } from '../../providers/platform/system-browser.service';
import { FakeLogger } from '../../testing/fakes';
import { sanitizeMarkup } from './markup';
import { MarkupDirective } from './markup.directive';
import { MarkupPreparer } from './prepared-markup';

const WEB = 'https://www.zelko.test';
/**
 * In the order sanitizeMarkup sets them, after href. A target or rel of the markup's own is not on
 * the allow-list, so it is gone before these two are added and cannot change the order.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';

describe('sanitizeMarkup', () => {
  // Each row holds the test's name, the markup given and the exact markup expected. An expected
  // empty string means that nothing is left, not even text; where a tag goes but its words stay,
  // as with the form that leaves "xGo", the row spells them out.
  it.each([
    [
      'formatting, lists and tables stay',
      '<p>Soft <b>cotton</b>, <em>wide</em><br>fit</p><ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><tbody><tr><th>Size</th><td colspan="2">M</td></tr></tbody></table><h3>Care</h3>',
      '<p>Soft <b>cotton</b>, <em>wide</em><br>fit</p><ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><tbody><tr><th>Size</th><td colspan="2">M</td></tr></tbody></table><h3>Care</h3>',
    ],
    [
      "an element dressed in the app's classes, over the page",
      '<div class="ion-page" id="cover" style="position:fixed;inset:0;z-index:99999">Cover</div>',
      '<div>Cover</div>',
    ],
    ['a dialog that opens itself keeps only its text', '<dialog open><p>Pay now</p></dialog>', '<p>Pay now</p>'],
    [
      'media that plays by itself',
      '<video autoplay src="https://cdn.example/a.mp4">Film</video><audio autoplay src="/a.mp3"></audio>',
      '',
    ],
    [
      'forms and their fields keep only their text',
      '<form action="https://evil.example/"><input name="password"><select><option>x</option></select>' +
        '<button formaction="https://evil.example/">Go</button></form>',
      'xGo',
    ],
    [
      'embedded documents and plug-ins',
      '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/x"></object>' +
        '<embed src="https://evil.example/x"><frameset></frameset>',
      '',
    ],
    ['a script, with its text', '<script>window.ran = 1</script>ok', 'ok'],
    [
      'svg tricks',
      '<svg onload="window.ran=1"><image href="https://evil.example/p.png"/><script>window.ran=2</script></svg>' +
        '<svg><foreignObject><img src="https://evil.example/p.png"></foreignObject></svg><math><mtext>m</mtext></math>',
      '',
    ],
    [
      'a style sheet, a base address and a refresh',
      '<style>ion-tab-bar{display:none}</style><base href="https://evil.example/">' +
        '<meta http-equiv="refresh" content="0;url=https://evil.example/"><link rel="stylesheet" href="x.css">',
      '',
    ],
    [
      'event attributes go, the picture from the web server stays',
      `<img src="${WEB}/images/a.jpg" alt="A" onerror="window.ran=1" onload="window.ran=2" width="9000">`,
      `<img src="${WEB}/images/a.jpg" alt="A">`,
    ],
    [
      "a relative picture address is the web server's; with no text of its own it is decoration",
      '<img src="/images/a.jpg">',
      `<img src="${WEB}/images/a.jpg" alt="">`,
    ],
    [
      'pictures from any other host go before they can load',
      '<img src="https://tracker.example/p.gif"><img src="//tracker.example/p.gif">' +
        '<img src="https://www.zelko.test.evil.example/p.gif"><img src="https://www.zelko.test@evil.example/p.gif">' +
        '<img src="http://www.zelko.test/p.gif"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
        '<img src=""><img srcset="https://tracker.example/p.gif 1x">',
      '',
    ],
    [
      'a picture through a legacy attribute',
      '<table background="https://tracker.example/p.gif"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a link that would keep a hold on the app opens apart from it',
      '<a href="https://shop.example/x" target="_self" rel="opener" class="ion-page">Shop</a>',
      `<a href="https://shop.example/x" ${LINK}>Shop</a>`,
    ],
    [
      'mail and phone links stay links',
      '<a href="mailto:sales@zelko.test">Mail</a> <a href="tel:+27110000000">Call</a>',
      `<a href="mailto:sales@zelko.test" ${LINK}>Mail</a> <a href="tel:+27110000000" ${LINK}>Call</a>`,
    ],
    [
      'a relative link is written out on the web server',
      '<a href="/terms.aspx">Terms</a>',
      `<a href="${WEB}/terms.aspx" ${LINK}>Terms</a>`,
    ],
    [
      'script addresses leave only the text',
      '<a href="javascript:window.ran=1">a</a><a href=" JaVaScRiPt:window.ran=2">b</a>' +
        '<a href="data:text/html,<script>window.ran=3</script>">c</a><a href="vbscript:x">d</a>',
      'abcd',
    ],
    ['an escaped ampersand stays escaped', 'Salt &amp;amp; Pepper', 'Salt &amp;amp; Pepper'],
  ])('%s', (_, markup, shown) => {
    // The address is passed in, so the rows do not depend on the web server the build settings
    // name.
    expect(sanitizeMarkup(markup, WEB)).toBe(shown);
  });

  // None of these gets as far as DOMPurify: the parameter is unknown, so a back-end field holding
  // a number such as 42 must come out as no markup rather than as the text "42".
  it.each([[undefined], [null], [''], [42]])('gives no markup for %s', (value) => {
    expect(sanitizeMarkup(value, WEB)).toBe('');
  });
});

describe('MarkupDirective', () => {
  @Component({
    imports: [MarkupDirective],
    template: '<div class="text" [appMarkup]="markup"></div>',
  })
  class Host {
    /**
     * One link that may be followed, with its text inside a nested element so that a tap lands on
     * a child of the link, and one script link that must lose its tag and keep the word "not".
     */
    markup = '<p>Read <a href="https://shop.example/x"><b>more</b></a> or <a href="javascript:void 0">not</a></p>';
  }

  // Draws the host once and returns the marked-up element with two live records: the addresses
  // given to the browser service and the arguments of Angular's sanitiser. Both arrays go on
  // filling after the return, so a test can read them after a tap.
  function render() {
    const opened: string[] = [];
    const angularPass: [SecurityContext, unknown][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useClass: FakeLogger },
        { provide: SystemBrowserService, useValue: { open: async (url: string) => void opened.push(url) } },
        {
          provide: Sanitizer,
          // The [innerHTML] binding asks the Sanitizer token, so wrapping that token sees what the
          // directive hands over. The real DomSanitizer still does the work, and its result is
          // what gets shown.
          useFactory: (angular: DomSanitizer): Sanitizer => ({
            sanitize: (context, value) => (angularPass.push([context, value]), angular.sanitize(context, value)),
          }),
          deps: [DomSanitizer],
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { el: (fixture.nativeElement as HTMLElement).querySelector('.text')!, opened, angularPass };
  }

  const tap = (el: Element) => {
    // It must bubble, or the directive's listener on the outer element would not hear a tap on the
    // inner one, and it must be cancelable, or preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(click);
    return click;
  };

  it("shows the markup through our allow-list and then Angular's own sanitiser", () => {
    const { el, angularPass } = render();
    const ours = `<p>Read <a href="https://shop.example/x" ${LINK}><b>more</b></a> or not</p>`;
    // Comparing the whole list also proves that Angular's pass ran exactly once and received
    // markup already reduced by the allow-list.
    expect(angularPass).toEqual([[SecurityContext.HTML, ours]]);
    // Angular's pass finds nothing more to remove, so target and rel reach the page intact.
    expect(el.innerHTML).toBe(ours);
  });

  it('opens a tapped link outside the app, and only the link: the card around it hears no tap', () => {
    const { el, opened } = render();
    const cardTaps: Event[] = [];
    // The host's root element plays the card around the markup; it hears whatever bubbles past the
    // directive.
    el.parentElement!.addEventListener('click', (e) => cardTaps.push(e));
    // The tap lands on the bold text, so the link is found by climbing from the target with
    // closest.
    const click = tap(el.querySelector('b')!);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://shop.example/x']);
    expect(cardTaps).toEqual([]);

    // The paragraph lies in no link: followLink returns before touching the event, so the default
    // stays, nothing more is opened and the card hears this tap as its first.
    expect(tap(el.querySelector('p')!).defaultPrevented).toBe(false);
    expect(opened).toEqual(['https://shop.example/x']);
    expect(cardTaps.length).toBe(1);
  });
});

describe('MarkupPreparer', () => {
  it('sanitises a record once, through both passes, and again only when its markup changes', () => {
    // The spy sits on the prototype, so it counts the calls of whichever instance the preparer
    // injects, and it still runs the real method.
    const sanitize = vi.spyOn(ɵDomSanitizerImpl.prototype, 'sanitize');
    // Registered before anything can fail, so the shared prototype is restored even when an
    // expectation below throws.
    onTestFinished(() => sanitize.mockRestore());
    const preparer = TestBed.inject(MarkupPreparer);
    const record = { Article: '<p onclick="x()">Hi <a href="/terms.aspx">terms</a></p>' };
    const first = preparer.of(record, record.Article);
    // The very same object, not an equal one: the WeakMap is keyed by the record and the source
    // text has not changed.
    expect(preparer.of(record, record.Article)).toBe(first);
    // Has to come before the next line, whose own call to sanitize would raise the count to 2.
    expect(sanitize.mock.calls.length).toBe(1);
    // Given a value already marked as trusted HTML, sanitize returns the string inside it, which
    // is how the test reads what the preparer kept.
    const shown = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, first.html);
    // The preparer passes no address, so the relative link is completed with the build's web
    // server instead of WEB.
    expect(shown).toBe(`<p>Hi <a href="${BUILD_SETTINGS.webUrl}/terms.aspx" ${LINK}>terms</a></p>`);

    // The record stays the same object, so only the comparison of source texts can notice the
    // change and replace the kept result.
    record.Article = '<p>Changed</p>';
    expect(preparer.of(record, record.Article)).not.toBe(first);
    expect(preparer.of({}, undefined).source).toBe('');
  });
});
