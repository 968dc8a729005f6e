/*
 * Shows a points balance and a list of transactions that grows as the user scrolls and restarts
 * whenever a filter changes. The list is first asked for without a student number; once the login
 * record yields one, the summary is loaded and the list is asked for again. Filters and paging
 * marks live in refs, because requests and scroll callbacks need the newest values at once, while
 * matching state drives what is drawn. A run number ties each answer to the list it was asked for,
 * so late answers to an earlier list are dropped.
 */
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { DatePickerSheet } from '@/components/WheelPicker/DatePickerSheet';
import { Divider } from '@/components/Divider';
import { EmptyState } from '@/components/EmptyState';
import { imageUrl } from '@/config';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { feedback } from '@/platform/feedback';
import { setNavigationBarTitle, usePageScroll, useReachBottom, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import type { AccountDetailEntry, BalanceAccount } from '@/services/types';
import { WalletService } from '@/services/WalletService';
import { $hideLoading, $showLoading, $showModal } from '@/utils/appUtils';
import { readLoginRecord, studentNumOf } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

import {
  amountText,
  detailParams,
  walletSourceTypes,
  type WalletFilters,
  type WalletSourceType,
} from './walletList';

const dateIcon = imageUrl('wallet-date.png');
/**
 * Compared with scrollTop: past this the filter card drops its side margins and rounded corners
 * and fills the width.
 */
const WIDE_AFTER = 342;

const explain = (content: string) =>
  void $showModal({ title: '', content, confirmText: '确定', confirmColor: '#FE4747' });

/** The points account and its transactions, filtered by type and date range, paged by 10. */
export default function WalletPage() {
  const { width } = useWindowDimensions();
  // Sizes are worked out from the current window width on each render, so they follow a change of
  // width.
  const px = (n: number) => pxTransform(n, width);
  const [summaryLoading, setSummaryLoading] = useState(false);
  // Null until a summary arrives, and the amounts stay blank until then instead of showing zeros.
  const [account, setAccount] = useState<BalanceAccount | null>(null);
  const [rows, setRows] = useState<AccountDetailEntry[]>([]);
  const [total, setTotal] = useState(0);
  const [source, setSource] = useState<WalletSourceType | null>(null);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // Which end of the range the date sheet is choosing; null keeps the sheet closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [wide, setWide] = useState(false);

  // What the requests read: always the latest filters, whatever render they start from.
  const filters = useRef<WalletFilters>({ studentNum: '', source: null, startDate: '', endDate: '' });
  // Every page-1 request starts the list anew: answers to requests sent before it change nothing.
  const listRun = useRef(0);
  // True while a request of the current run is under way, which keeps the end of the list from
  // asking for the same page twice.
  const pageBusy = useRef(false);
  // The last page whose answer was taken. 0 means none yet, and reaching the end then does
  // nothing.
  const shownPage = useRef(0);
  // Counts the rows outside React state, so the scroll check doesn't depend on a render having
  // happened since the last answer.
  const shownRows = useRef(0);
  const shownTotal = useRef(0);
  const summaryBusy = useRef(false);
  // Page requests may overlap (a new filter while a page loads): the indicator goes with the last.
  const loadingCount = useRef(0);

  const loadAccountDetail = async (page: number) => {
    // Page 1 opens a new run, and later pages join the current one. If page 2 goes out in run 2
    // and a new type then starts run 3, the page 2 answer finds 2 !== 3 and is ignored.
    const run = page === 1 ? ++listRun.current : listRun.current;
    pageBusy.current = true;
    loadingCount.current += 1;
    $showLoading();
    try {
      const answer = await WalletService.getBalanceAccountDetail(detailParams(page, filters.current));
      loadingCount.current -= 1;
      if (loadingCount.current === 0) $hideLoading();
      // An answer from an older run or a refused one changes neither rows nor page. The return
      // still passes through the finally block, which frees the page lock if the run is current.
      if (run !== listRun.current || !answer.result) return;
      const list = answer.data?.list ?? [];
      shownPage.current = page;
      if (page === 1) {
        shownRows.current = list.length;
        setRows(list);
        // The total is taken from page 1 alone and holds for the whole run. A missing or
        // unreadable total counts as 0, so no further page is asked.
        shownTotal.current = Number(answer.data?.total) || 0;
        setTotal(shownTotal.current);
      } else {
        shownRows.current += list.length;
        // Appends to the rows as they are when the update is applied, since `rows` in this closure
        // may date from an earlier render.
        setRows((before) => [...before, ...list]);
      }
    } catch {
      // No usable answer (the pipeline showed "请求异常"): the list keeps its rows, and the same
      // page is asked again at the next end of the list.
      loadingCount.current -= 1;
    } finally {
      // An older run must not clear the lock, because the newer run's request may still be loading
      // and the end of the list would then ask for a page too early.
      if (run === listRun.current) pageBusy.current = false;
    }
  };

  // Loads the balances for the student number held in the filters, so that must be set first. A
  // refused or empty answer keeps the account already shown.
  const loadSummary = async () => {
    summaryBusy.current = true;
    setSummaryLoading(true);
    try {
      const answer = await WalletService.getBalanceAccountInfo({ studentNum: filters.current.studentNum });
      if (answer.result && answer.data) setAccount(answer.data);
    } catch {
      // Reported by the pipeline.
    } finally {
      summaryBusy.current = false;
      setSummaryLoading(false);
    }
  };

  useReady(() => {
    setNavigationBarTitle('我的钱包');
    // Sent before the login record is read, so it carries an empty student number. If the record
    // has none, this stays the only list shown and the summary isn't requested.
    void loadAccountDetail(1);
    void readLoginRecord().then((record) => {
      const studentNum = studentNumOf(record);
      if (studentNum === '') return;
      // Must come before the two calls below, which read the student number from this ref as they
      // start. The second page-1 request opens a new run, so the answer to the first no longer
      // counts.
      filters.current = { ...filters.current, studentNum };
      void loadSummary();
      void loadAccountDetail(1);
    });
  });

  useReachBottom(() => {
    if (summaryBusy.current || pageBusy.current || shownPage.current === 0) return;
    // Without a student number only the very first page is ever asked.
    if (filters.current.studentNum === '') return;
    // The list ends once the rows shown reach the total.
    if (shownRows.current >= shownTotal.current) return;
    void loadAccountDetail(shownPage.current + 1);
  });

  // React skips the render when the boolean is the same as before, so scrolling redraws the page
  // for this only when the threshold is crossed.
  usePageScroll(({ scrollTop }) => setWide(scrollTop > WIDE_AFTER));

  // Waits for the action sheet, then restarts the list with the chosen type. Cancelling, an index
  // outside the list or the type already in force sends no request.
  const chooseType = async () => {
    const { tapIndex, cancel } = await feedback.showActionSheet({
      itemList: walletSourceTypes.map((t) => t.name),
      itemColor: '#333333',
    });
    const chosen = walletSourceTypes[tapIndex];
    if (cancel || !chosen || chosen === filters.current.source) return;
    // The ref is written before the request because the new state would not be visible to it until
    // the next render. Spreading keeps the student number and the dates.
    filters.current = { ...filters.current, source: chosen };
    setSource(chosen);
    void loadAccountDetail(1);
  };

  // Stores the date for whichever end was being picked and closes the sheet. The list restarts
  // when that date really changed and both ends are set: a start date alone is shown but sends
  // nothing, and choosing the end date then sends one request for the range.
  const chooseDate = (date: string) => {
    // Holds the end being picked for the steps below, while the state is cleared to close the
    // sheet.
    const which = picking;
    setPicking(null);
    if (!which) return;
    const before = filters.current;
    const next = which === 'start' ? { ...before, startDate: date } : { ...before, endDate: date };
    filters.current = next;
    setStartDate(next.startDate);
    setEndDate(next.endDate);
    const changed = which === 'start' ? date !== before.startDate : date !== before.endDate;
    if (changed && next.startDate !== '' && next.endDate !== '') void loadAccountDetail(1);
  };

  // Blank while there is no account, so that a missing amount inside a loaded account can be told
  // apart from a summary not yet loaded.
  const usd = (value: unknown) => (account ? `${amountText(value)} USD` : '');
  const big = (value: unknown, testID: string) => (
    <View style={tw`flex-row items-end`}>
      <Text style={tw`text-[18px] text-A333 font-PF-SE`}>$</Text>
      <Text testID={testID} style={[tw`text-[28px] text-A333 font-PF-SE`, { marginLeft: px(4) }]}>
        {account ? amountText(value) : ''}
      </Text>
      <Text style={[tw`text-[14px] text-A333`, { marginLeft: px(4), marginBottom: px(4) }]}>USD</Text>
    </View>
  );
  // A small help icon that opens its text in a dialog; hitSlop widens the touch area beyond the
  // drawn image.
  const question = (content: string, testID: string) => (
    <Pressable testID={testID} hitSlop={8} onPress={() => explain(content)} style={{ marginLeft: px(4) }}>
      <Image source={{ uri: sharedImageUrls.imgQuestion }} style={{ width: px(14), height: px(14) }} />
    </Pressable>
  );
  // One end of the date range, with the placeholder in a paler colour until a date is chosen.
  // Pressing it decides which end chooseDate will write.
  const dateText = (value: string, placeholder: string, which: 'start' | 'end') => (
    <Pressable testID={`wallet-${which}-date`} onPress={() => setPicking(which)}>
      <Text style={tw.style('text-[14px]', value ? 'text-A333' : 'text-CCC')}>{value || placeholder}</Text>
    </Pressable>
  );

  // The empty state and the closing line below both wait for the summary to finish. The closing
  // line also needs at least one row, so an empty list with a total of 0 shows the empty state
  // alone. The date sheet offers the current year and the five before it.
  return (
    <View testID="wallet-page" style={[tw`flex-1 bg-F5F6F9`, { paddingBottom: px(20) }]}>
      {summaryLoading && (
        <View
          testID="wallet-summary-loading"
          pointerEvents="none"
          style={tw`absolute inset-0 z-10 items-center justify-center`}
        >
          <ActivityIndicator size={36} color="#FE4747" style={tw`rounded-full bg-FE4747-10`} />
        </View>
      )}

      <View
        testID="wallet-points"
        style={[tw`bg-white`, { margin: px(15), borderRadius: px(8), padding: px(15) }]}
      >
        <Text style={tw`text-[16px] font-PF-SE text-A333`}>我的点数</Text>
        <View style={[tw`flex-row items-center`, { marginTop: px(12) }]}>
          <Text style={tw`text-[14px] text-A666`}>可用点数：</Text>
          {question(
            '“我的钱包”中可用的点数，包含赠送点数，其中赠送点数可使用不可提现',
            'wallet-balance-help',
          )}
        </View>
        {big(account?.balance, 'wallet-balance')}
        <View style={[tw`flex-row`, { marginTop: px(8) }]}>
          <Text style={tw`flex-1 text-[12px] text-A666`}>
            可用赠送点数：
            <Text testID="wallet-free" style={tw`text-primary`}>
              {account ? `$ ${usd(account.freeBalance)}` : ''}
            </Text>
          </Text>
          <Text style={tw`flex-1 text-[12px] text-A666`}>
            可用点数：
            <Text testID="wallet-toll" style={tw`text-primary`}>
              {account ? `$ ${usd(account.tollBalance)}` : ''}
            </Text>
          </Text>
        </View>
        <View style={[tw`flex-row items-center`, { marginTop: px(16) }]}>
          <Text style={tw`text-[14px] text-A666`}>不可用点数：</Text>
          {question('由于课时请求未确认而预留的点数', 'wallet-blocked-help')}
        </View>
        {big(account?.blockedBalance, 'wallet-blocked')}
      </View>

      <View
        testID="wallet-filter"
        style={[
          tw`bg-white`,
          wide
            ? { marginHorizontal: 0, marginTop: 0, borderRadius: 0, paddingHorizontal: px(30) }
            : { marginHorizontal: px(15), borderRadius: px(8), paddingHorizontal: px(15) },
          { paddingVertical: px(12) },
        ]}
      >
        <View style={tw`flex-row items-center`}>
          <Text style={tw`text-[16px] font-PF-SE text-A333`}>交易详情</Text>
          <Text
            testID="wallet-total"
            style={[tw`text-[12px] text-A999`, { marginLeft: px(8) }]}
          >{`${total}条数据`}</Text>
        </View>
        <View style={[tw`flex-row items-center`, { marginTop: px(12) }]}>
          {dateText(startDate, '开始日期', 'start')}
          <Text style={[tw`text-[14px] text-A999`, { marginHorizontal: px(8) }]}>-</Text>
          {dateText(endDate, '结束日期', 'end')}
          <Image source={{ uri: dateIcon }} style={{ width: px(14), height: px(14), marginLeft: px(8) }} />
        </View>
        <Pressable
          testID="wallet-type"
          onPress={() => void chooseType()}
          style={[tw`flex-row items-center justify-between`, { marginTop: px(12) }]}
        >
          <Text style={tw.style('text-[14px]', source ? 'text-A333' : 'text-CCC')}>
            {source?.name ?? '请选择交易类型'}
          </Text>
          <Image source={{ uri: sharedImageUrls.imgRightArrow }} style={{ width: px(14), height: px(14) }} />
        </Pressable>
      </View>

      {rows.map((row) => (
        <View
          key={String(row.id)}
          testID="wallet-row"
          style={[
            tw`bg-white`,
            { marginHorizontal: px(15), marginTop: px(10), borderRadius: px(8), padding: px(15) },
          ]}
        >
          <View style={tw`flex-row items-center`}>
            <View style={[tw`bg-primary`, { width: px(3), height: px(14), marginRight: px(6) }]} />
            <Text style={tw`text-[14px] font-PF-ME text-A333`}>交易类型：{row.sourceName}</Text>
          </View>
          {(
            [
              ['时间', dayjs(row.createTime).format('YYYY-MM-DD HH:mm:ss'), 'wallet-row-time'],
              ['业务单号', row.extendId, 'wallet-row-order'],
              ['描述', row.remark, 'wallet-row-remark'],
              ['金额', `$ ${amountText(row.money)}`, 'wallet-row-money'],
            ] as const
          ).map(([label, value, id]) => (
            <View key={label} style={[tw`flex-row`, { marginTop: px(8) }]}>
              <Text style={[tw`text-[13px] text-A999`, { width: px(70) }]}>{label}</Text>
              <Text testID={id} numberOfLines={6} style={tw`flex-1 text-[13px] text-A333`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      ))}

      {!summaryLoading && rows.length === 0 && (
        <EmptyState>
          <EmptyState.Image src="default" />
          <EmptyState.Description>暂无数据</EmptyState.Description>
        </EmptyState>
      )}
      {!summaryLoading && rows.length > 0 && rows.length >= total && (
        <View style={{ marginTop: px(15) }}>
          <Divider text="没有更多了" dividerPadding={15} />
        </View>
      )}

      <DatePickerSheet
        testID="wallet-date-picker"
        visible={picking !== null}
        value={(picking === 'start' ? startDate : endDate) || ''}
        firstYear={dayjs().year() - 5}
        lastYear={dayjs().year()}
        onCancel={() => setPicking(null)}
        onChange={chooseDate}
      />
    </View>
  );
}
