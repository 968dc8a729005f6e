import { NO_AMOUNT, roundTo2 } from '@/utils/price';

/** A query figure as a number, or null when it is missing or not a number. */
function numberOf(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export type TerminationFigures = {
  finished: string;
  unfinished: string;
  consumed: string;
  refund: string;
};

/**
 * The figures of the termination page from its query. The finished count and the consumed amount
 * show as they came when they are numbers; the differences are computed, the refund rounded half away from zero on
 * its decimal text. Whatever cannot be had shows "--", never a refund of the whole price.
 */
export function terminationFigures(q: {
  finishNum?: string;
  finisRealPrice?: string;
  totalNum?: string;
  realPrice?: string;
}): TerminationFigures {
  const finishNum = numberOf(q.finishNum);
  const totalNum = numberOf(q.totalNum);
  const consumed = numberOf(q.finisRealPrice);
  const price = numberOf(q.realPrice);
  const shown = (value: string | undefined) => (numberOf(value) === null ? NO_AMOUNT : value!.trim());
  return {
    finished: shown(q.finishNum),
    unfinished:
      finishNum === null || totalNum === null
        ? NO_AMOUNT
        : String(Number((totalNum - finishNum).toPrecision(15))),
    consumed: shown(q.finisRealPrice),
    refund: consumed === null || price === null ? NO_AMOUNT : roundTo2(price - consumed),
  };
}
