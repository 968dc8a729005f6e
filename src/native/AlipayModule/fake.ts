import { createFake } from '../recording.dev';
import type { AlipayContract, AlipayResult } from './types';

export type * from './types';

type Results = { registerAlipay: void; alipay: AlipayResult };

// A payment waits for the student: alipay settles only when told.
const fake = createFake<Results, Record<never, never>>('AlipayModule', { registerAlipay: () => undefined });

export const AlipayModule = {
  registerAlipay: (scheme: string) => fake.call('registerAlipay', [scheme]),
  alipay: (orderText: string) => fake.call('alipay', [orderText]),
} satisfies AlipayContract;

export const fakeControl = fake.control;
