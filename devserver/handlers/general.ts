import { handle, ok } from '../registry';

// The service clock in epoch milliseconds (the ts header of the same call is in seconds).
handle('/general/open-api/general/v1/sys-time', (_req, ctx) => ok(ctx.nowMs()));

handle('/fms/open-api/sysconfig/v1/get-sys-pricerate', (_req, ctx) => ok(ctx.records.exchangeRate));
