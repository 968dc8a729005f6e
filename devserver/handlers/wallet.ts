/*
 * Answers the wallet balance and the paged list of account entries, both for the student that
 * ownStudent finds and without changing the records.
 */
import { accountOf, balanceOf, ENTRY_SOURCES } from '../fixtures/booking';
import { ok } from '../registry';
import { optNumber, optText, ownStudent, pageOf, paging, refuse, route } from './booking';

/** The service's own day of an entry ("YYYY-MM-DD" in China time), for the date filter. */
const dayOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

function dateParam(params: Record<string, unknown>, key: string): string | undefined {
  const value = optText(params, key);
  // Checks the form alone, which is what the text comparison of days below relies on.
  if (value !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(value)) refuse('A0400', `${key} must be YYYY-MM-DD`);
  return value;
}

route('/fms/user-api/useraccount/v1/info', (req, ctx) => {
  const account = accountOf(ctx.records, ownStudent(req).studentNum);
  const { freeBalance, tollBalance, blockedBalance } = account;
  return ok({ balance: balanceOf(account), freeBalance, tollBalance, blockedBalance });
});

// Newest first; both dates are inclusive, and a start after the end finds nothing.
route('/fms/user-api/user-account-detail/v1/page', (req, ctx) => {
  const { studentNum } = ownStudent(req);
  const source = optNumber(req.params, 'source');
  if (source !== undefined && !(source in ENTRY_SOURCES)) refuse('A0400', 'source is not a kind of entry');
  const startDate = dateParam(req.params, 'startDate');
  const endDate = dateParam(req.params, 'endDate');
  // Days compare correctly as text because year, month and day have fixed widths. An entry made at
  // 17:00 UTC on 1 May belongs to 2 May here. The filter returns a new array, so sorting leaves
  // the stored entries in their order, and the id settles equal times.
  const rows = ctx.records.accountEntries
    .filter(
      (e) =>
        e.studentNum === studentNum &&
        (source === undefined || e.source === source) &&
        (startDate === undefined || dayOf(e.createTime) >= startDate) &&
        (endDate === undefined || dayOf(e.createTime) <= endDate),
    )
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .map(({ studentNum: _owner, source: _source, ...entry }) => entry);
  return ok(pageOf(rows, paging(req.params, 10)));
});
