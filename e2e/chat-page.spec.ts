import { ChatHooks, openAs, pullDown, STUDENTS, waitFor } from './support/chat';
import { expect, test } from './support/fixtures';

// The chat page against the stand-in chat service and the translation stand-in.

const CHAT = '/pages/im/chat/index';
const ONLINE = '/general/open-api/easemob/v1/user-status';
const TRANSLATE = '/translate/api/trans/vip/translate';
const GREETING = '你好，很高兴认识你！你可以告诉我你的学习需求，我会及时回复你，期待你和我一起学习。';
const NOTICE = '对方当前状态为离线，您的消息将会晚些回复…';
const REPLY = 'Thanks for your message! I will get back to you soon.';

test.describe('chat page', () => {
  test('history, older pages on a pull, the read receipt and presence; a sent text reaches the teacher, whose answer appears', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    // Read before the page opens, so the expected texts don't include anything the test sends
    // later.
    const history = (await hooks.conversation('U10001', 'U30001')).messages;
    // Two pages of ten are compared below, and a shorter history could not fill them.
    expect(history.length).toBeGreaterThan(20);
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30001`);
    await expect(page).toHaveTitle(/Emma/);
    const texts = page.getByTestId('chat-text');
    // Given an array, toHaveText checks the number and the order of the texts as well as their
    // content.
    await expect(texts).toHaveText(history.slice(-10).map((m) => m.msg));
    // Own messages on the right, the teacher's on the left.
    await expect(page.getByTestId('chat-bubble-own')).toHaveCount(5);

    // In this order: the newest page, the receipt, the presence question.
    const log = await hooks.log();
    // Other operations are dropped and the arguments are lifted beside op, so indexes 0 and 1 are
    // the first history load and the receipt that follows it.
    const afterOpen = log
      .filter((e) => e.op === 'history' || e.op === 'send')
      .map((e) => ({ op: e.op, ...e.args }));
    expect(afterOpen[0]).toEqual({ op: 'history', queue: 'U30001', count: 10 });
    expect(afterOpen[1]).toMatchObject({
      op: 'send',
      kind: 'channel',
      body: { chatType: 'singleChat', to: 'U30001' },
    });
    const [presence] = await devserver.requests(ONLINE);
    expect(presence.query).toEqual({ username: 'U30001' });
    expect(presence.signOk).toBe(true);
    expect((await hooks.conversation('U10001', 'U30001')).unread.U10001).toBe(0);

    await pullDown(page, 'chat-messages');
    await expect(texts).toHaveCount(20);
    await expect(texts).toHaveText(history.slice(-20).map((m) => m.msg));
    const older = (await hooks.ops('history'))[1];
    // The older page starts from the oldest message already shown. With 24 messages, for example,
    // the first page shows indexes 14 to 23, at(-10) is index 14, and the pull brings 4 to 13. The
    // queue is in lower case here, unlike in the first load, and the comparison is case-sensitive.
    expect(older.args).toEqual({ queue: 'u30001', count: 10, start: history.at(-10)!.id });

    await page.getByTestId('chat-input').fill('  Hello Emma  ');
    await page.getByTestId('chat-send').click();
    // The reply is awaited first; only then is the student's own text the second from the end.
    await expect(texts.last()).toHaveText(REPLY);
    await expect(texts.nth(-2)).toHaveText('  Hello Emma  ');
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // Emma is online: no offline notice.
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    const sent = (await hooks.ops('send')).filter((e) => e.args.kind === 'txt');
    expect(sent).toHaveLength(1);
    // toHaveText normalizes whitespace, so the bubble can't prove that the outer spaces survive.
    // The sent body here and the stored message below do.
    expect(sent[0].args.body).toMatchObject({
      msg: '  Hello Emma  ',
      from: 'U10001',
      to: 'U30001',
      chatType: 'singleChat',
      ext: { nickname: '小林', avatarurl: expect.stringContaining('/img/student-1.png') },
    });
    const stored = (await hooks.conversation('U10001', 'U30001')).messages.slice(-2);
    expect(stored.map((m) => [m.from, m.msg])).toEqual([
      ['U10001', '  Hello Emma  '],
      ['U30001', REPLY],
    ]);
    // The answer was read at once.
    await waitFor(
      async () => (await hooks.ops('send')).filter((e) => e.args.kind === 'channel').length === 2,
    );
  });

  test('an incoming text of the peer shows; one of another teacher does not', async ({ page, devserver }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30001`);
    const texts = page.getByTestId('chat-text');
    await expect(texts).toHaveCount(10);
    // Sophie's text goes out before Emma's. Once Emma's is on the page the earlier one has had its
    // chance to appear, so its absence needs no pause.
    await hooks.text('U30003', 'U10001', 'From Sophie');
    await hooks.text('U30001', 'U10001', 'From Emma');
    await expect(texts.last()).toHaveText('From Emma');
    await expect(page.getByText('From Sophie')).toHaveCount(0);
  });

  test('offline, the first sent text carries the one-time notice; a blank text is refused', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    // With automatic replies off, the last text on the page remains the student's own.
    await hooks.replies(false);
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30002`);
    await expect(page).toHaveTitle(/Lucas/);
    await expect(page.getByTestId('chat-text')).toHaveCount(1);
    // The notice depends on the presence answer, so the test waits for that request before sending
    // anything.
    await expect.poll(async () => (await devserver.requests(ONLINE)).length).toBe(1);

    await page.getByTestId('chat-input').fill('   ');
    await page.getByTestId('chat-send').click();
    await expect(page.getByText('消息内容不能为空')).toBeVisible();

    await page.getByTestId('chat-input').fill('first');
    // The first text is sent with Enter and the second with the button, which covers both ways of
    // sending.
    await page.getByTestId('chat-input').press('Enter');
    await expect(page.getByTestId('chat-offline-notice')).toHaveText(NOTICE);
    await page.getByTestId('chat-input').fill('second');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-text').last()).toHaveText('second');
    await expect(page.getByTestId('chat-offline-notice')).toHaveCount(1);
    // The notice stands under the first text.
    await expect(
      page.getByTestId('chat-message').filter({ hasText: 'first' }).getByTestId('chat-offline-notice'),
    ).toHaveCount(1);
    // The list holds exactly the two real texts: neither the blank one nor the offline notice was
    // sent.
    expect(
      (await hooks.ops('send'))
        .filter((e) => e.args.kind === 'txt')
        .map((e) => (e.args.body as { msg: string }).msg),
    ).toEqual(['first', 'second']);
  });

  test('a new conversation shows the greeting as the teacher, sends nothing for it and asks no presence', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30006`);
    await expect(page).toHaveTitle(/Matthew Hill/);
    await expect(page.getByTestId('chat-bubble-peer')).toHaveText(GREETING);
    await page.waitForTimeout(300);
    // No filter by kind here: not even a read receipt may go out for a conversation without
    // messages.
    expect(await hooks.ops('send')).toHaveLength(0);
    expect(await hooks.ops('history')).toHaveLength(0);
    expect(await devserver.requests(ONLINE)).toHaveLength(0);
    expect((await hooks.conversation('U10001', 'U30006')).messages).toEqual([]);
  });

  test("a peer id inside another's conversation id never opens that conversation", async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    // "U3000" is part of "U30001"'s conversation id.
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U3000`);
    // Seeing the greeting means that the page treated U3000 as a new conversation. A lookup by
    // substring would have found the one with U30001 and shown its history.
    await expect(page.getByTestId('chat-bubble-peer')).toHaveText(GREETING);
    await expect(page.getByText('See you in class tomorrow!')).toHaveCount(0);
    expect(await hooks.ops('history')).toHaveLength(0);
    // The same rule holds for incoming texts: one from U30001 must not appear in the chat with
    // U3000.
    await hooks.text('U30001', 'U10001', 'From Emma');
    await page.waitForTimeout(300);
    await expect(page.getByText('From Emma')).toHaveCount(0);
  });

  test('long press translates through the translation stand-in; 隐藏 removes it and 翻译 asks again', async ({
    page,
    devserver,
  }) => {
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30001`);
    const bubble = page.getByTestId('chat-bubble-peer').last();
    await expect(bubble).toContainText('See you in class tomorrow!');
    const longPress = async () => {
      // The box is measured again for each press, because showing or hiding a translation can move
      // the bubble. boundingBox gives null for an invisible element, so the bubble's text is
      // awaited first.
      const box = (await bubble.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down for 700 ms so that the page takes it as a long press and not as a
      // click.
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress();
    await expect(page.getByTestId('chat-translate-bubble')).toHaveText('翻译');
    await page.getByTestId('chat-translate-bubble').click();
    await expect(page.getByTestId('chat-translate-bubble')).toHaveCount(0);
    await expect(page.getByTestId('chat-translation')).toHaveText(
      '【译】See you in class tomorrow!翻译结果由百度提供',
    );
    const [sent] = await devserver.requests(TRANSLATE);
    // The request body is form-encoded, and URLSearchParams undoes the encoding, so the plain text
    // can be compared.
    const form = new URLSearchParams(String(sent.body));
    expect([form.get('q'), form.get('from'), form.get('to')]).toEqual([
      'See you in class tomorrow!',
      'auto',
      'zh',
    ]);

    await longPress();
    // The same bubble now offers to hide, because a translation is showing; without one it offers
    // to translate.
    await expect(page.getByTestId('chat-translate-bubble')).toHaveText('隐藏');
    await page.getByTestId('chat-translate-bubble').click();
    await expect(page.getByTestId('chat-translation')).toHaveCount(0);
    await longPress();
    await page.getByTestId('chat-translate-bubble').click();
    await expect(page.getByTestId('chat-translation')).toHaveCount(1);
    // Hiding discards the result, so translating the same text again costs a second request.
    expect(await devserver.requests(TRANSLATE)).toHaveLength(2);
  });

  test('the quick-reply sheet hands over its first template on 确定 without turning; nothing is sent', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, `${CHAT}?queueId=U30001`);
    await expect(page.getByTestId('chat-text')).toHaveCount(10);
    await page.getByTestId('chat-quick-reply').click();
    await expect(page.getByTestId('quick-reply-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    // A row turned to and then cancelled is forgotten at the next opening.
    await page.getByTestId('quick-reply-row-2').click();
    await page.getByTestId('quick-reply-cancel').click();
    await expect(page.getByTestId('quick-reply-sheet')).toHaveCount(0);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await page.getByTestId('chat-quick-reply').click();
    await page.getByTestId('quick-reply-confirm').click();
    await expect(page.getByTestId('quick-reply-sheet')).toHaveCount(0);
    await expect(page.getByTestId('chat-input')).toHaveValue('我在课程中想要重点关注阅读理解和对话练习');
    // Confirming only fills the input. Receipts may still be in the log, hence the filter for
    // 'txt'.
    expect((await hooks.ops('send')).filter((e) => e.args.kind === 'txt')).toHaveLength(0);
  });
});
