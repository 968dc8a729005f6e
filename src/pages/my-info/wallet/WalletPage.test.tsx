/*
 * Drives the wallet page through overlapping list requests whose answers the test releases by
 * hand, in an order of its choosing. The router mock hands the page's end-of-list callback to the
 * test, and the service spy queues each detail request together with its resolver. The test then
 * checks both what was asked and what the page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import type { ActionSheetDialog } from '@/platform/feedback/center';
import { deviceStore } from '@/platform/store';
import type { ApiResponse } from '@/services/request';
import type { AccountDetailEntry, AccountDetailRequest, PageOf } from '@/services/types';
import { WalletService } from '@/services/WalletService';

import WalletPage from '.';

/**
 * Replaced on each render of the page, so calling it acts like a scroll to the end with the newest
 * callback.
 */
let reachBottom: () => void = () => undefined;
// Jest lifts this call above the imports, so React is fetched inside the factory. `reachBottom` is
// assigned later, when the page renders.
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    latest.current = fn;
    useEffect(() => latest.current(), []);
  };
  return {
    setNavigationBarTitle: jest.fn(),
    useReady: useOnce,
    usePageScroll: () => undefined,
    useReachBottom: (fn: () => void) => {
      reachBottom = () => fn();
    },
  };
});

type Page = ApiResponse<PageOf<AccountDetailEntry>>;
const entry = (id: number, sourceName = '购买点数'): AccountDetailEntry => ({
  id,
  sourceName,
  createTime: 0,
  extendId: `E${id}`,
  remark: '',
  money: 1,
});
const pageOf = (ids: number[], total: number, sourceName?: string): Page =>
  ({
    status: '00000',
    message: '',
    result: true,
    data: { total, list: ids.map((id) => entry(id, sourceName)) },
  }) as Page;
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Each request waits until the test answers it. */
const pending: { params: AccountDetailRequest; answer(page: Page): void }[] = [];
let detail: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place, because the spy pushes into this same array.
  pending.length = 0;
  await deviceStore.clear();
  await deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({ userLoginResponse: { token: 't' }, studentNum: 'S1' }),
  );
  detail = jest
    .spyOn(WalletService, 'getBalanceAccountDetail')
    .mockImplementation((params) => new Promise<Page>((answer) => pending.push({ params, answer })));
  // Answers at once, so the summary is no longer loading when the test reaches the end of the
  // list; a busy summary would block paging. The null amount is there for the "--" check.
  info = jest.spyOn(WalletService, 'getBalanceAccountInfo').mockResolvedValue({
    status: '00000',
    message: '',
    result: true,
    data: { balance: 1, freeBalance: 0, tollBalance: 1, blockedBalance: null as unknown as number },
  });
});
afterEach(() => {
  detail.mockRestore();
  info.mockRestore();
  act(() => resetFeedbackForTests());
});

/**
 * The async act lets the page's code after its await run, and its state settle, before the next
 * check.
 */
const answer = (index: number, page: Page) => act(async () => pending[index].answer(page));

test('a new type after two pages leaves only its first page, whatever order the answers come in', async () => {
  render(<WalletPage />);
  // Gives the stored login record time to be read, which is what sends the second request.
  await act(async () => undefined);
  // The first request goes before the student number is known (the empty value is dropped on the
  // way out), the second with it; the older answer, arriving last, changes nothing.
  expect(pending.map((p) => p.params.studentNum)).toEqual(['', 'S1']);
  await answer(1, pageOf(range(1, 10), 25));
  await answer(0, pageOf(range(100, 10), 99));
  expect(screen.getAllByTestId('wallet-row')).toHaveLength(10);
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('25条数据');
  // "--" for a missing amount.
  expect(screen.getByTestId('wallet-blocked')).toHaveTextContent('--');

  // 10 rows of 25 are shown, so page 2 is due.
  act(() => reachBottom());
  // One page at a time.
  act(() => reachBottom());
  expect(pending).toHaveLength(3);
  expect(pending[2].params.page).toBe(2);

  await act(async () => fireEvent.press(screen.getByTestId('wallet-type')));
  // Index 2 is the third type offered, and its code is the 23 expected below. toEqual passes over
  // keys that are undefined, so unset dates need no mention.
  await act(async () => (peekFeedback().dialog as ActionSheetDialog).settle({ tapIndex: 2, cancel: false }));
  expect(pending[3].params).toEqual({ page: 1, size: 10, studentNum: 'S1', source: 23 });

  await answer(3, pageOf([500, 501], 2, '取消课时包返还收费点数'));
  // Page 2 belongs to the list before the type change, so its ten rows must not join the two now
  // shown.
  await answer(2, pageOf(range(11, 10), 25));
  expect(screen.getAllByTestId('wallet-row')).toHaveLength(2);
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('2条数据');
  expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  // 2 rows of 2 are shown, so the end of the list asks for nothing more.
  act(() => reachBottom());
  expect(pending).toHaveLength(4);
});
