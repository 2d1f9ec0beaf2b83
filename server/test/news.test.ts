import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, BRANCH, DEMO, signIn } from './helpers';

const NEWS = '/Dashboard/getNewsArticles';

describe('news articles', () => {
  let standIn: StandIn;
  let demo: string;
  before(async () => {
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:4507', gatewayUrl: 'http://localhost:4508' });
  });
  beforeEach(async () => {
    standIn.reset();
    demo = await signIn(standIn, DEMO);
  });
  after(() => standIn.close());

  const articles = async (token: string, readStatus: number) =>
    (await api(standIn, NEWS, `{readStatus:${readStatus},cache:"false"}`, token)).json.Body.Articles as Array<{
      Id: number;
      Read: boolean;
      Article: string;
    }>;

  it('answers the unread articles for 2 and the read ones for 1', async () => {
    const unread = await articles(demo, 2);
    const read = await articles(demo, 1);
    // The lists are compared in order, so the sequence of the articles counts as well as their
    // flags.
    assert.deepEqual(
      unread.map((a) => [a.Id, a.Read]),
      [
        [101, false],
        [102, false],
        [103, false],
      ],
    );
    assert.deepEqual(
      read.map((a) => [a.Id, a.Read]),
      [
        [98, true],
        [95, true],
      ],
    );
  });

  it('passes article markup on unchanged, script included: the app sanitises it', async () => {
    const markup = (await articles(demo, 2)).find((a) => a.Id === 103)!.Article;
    assert.ok(markup.includes('onerror="alert(1)"') && markup.includes('<script>'));
  });

  it("answers each session its own account's articles", async () => {
    const branch = await signIn(standIn, BRANCH);
    assert.deepEqual(
      (await articles(branch, 2)).map((a) => a.Id),
      [201],
    );
  });

  it('follows the account state, not the fixtures', async () => {
    // Changes the account in memory, without a request. Article 101 must leave the unread list and
    // appear ahead of 98 and 95 in the read one.
    standIn.state.account(1001)!.news.find((a) => a.Id === 101)!.Read = true;
    assert.deepEqual(
      (await articles(demo, 2)).map((a) => a.Id),
      [102, 103],
    );
    assert.deepEqual(
      (await articles(demo, 1)).map((a) => a.Id),
      [101, 98, 95],
    );
  });

  it('refuses a readStatus that is missing, quoted or unknown', async () => {
    // The quoted "2" is refused although the bare 2 is valid, and an empty body counts as a
    // missing status.
    for (const body of ['{cache:"false"}', '{readStatus:"2"}', '{readStatus:3}', '{readStatus:NaN}', '']) {
      const answer = await api(standIn, NEWS, body, demo);
      assert.equal(answer.status, 200, body);
      assert.equal(answer.json.Success, false, body);
    }
  });
});
