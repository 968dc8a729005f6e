/*
 * Checks the pack flows against spied services, a mocked router and the real feedback state. Each
 * test starts a flow with a variant of one accepted pack and then looks at what was sent, which
 * address was opened and whether the after-change step ran. Flows that ask a question stay pending
 * until answerDialog settles the open dialog, so those tests start the flow first and await its
 * result last.
 */
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { FacultyService } from '@/services/FacultyService';

import { answerClassPackEvent, bookClassPackLessons, terminateClassPack } from './packFlows';

// Has to return a promise, since the flows chain a catch onto the call.
jest.mock('@/platform/router', () => ({ navigateTo: jest.fn(() => Promise.resolve({ opened: true })) }));

/**
 * The cast to never lets one helper stand for the answer type of any service method.
 */
const ok = (data: unknown = null) => ({ result: true, status: '00000', message: '', data }) as never;

/**
 * confirmStatus 1 sends terminateClassPack to the server check instead of the withdrawal question.
 * The space, "&" and "%" are there to show encoding mistakes in the built addresses.
 */
const pack = {
  orderLessonCode: 'OL 1',
  studentNum: 'S1',
  teacherNum: 'T1',
  totalNum: 10,
  usedNum: 3,
  lessonTime: 30,
  courseName: 'A&B 100%',
  status: 0,
  confirmStatus: 1,
  eventType: 1,
  eventSource: 2,
};

let ack: jest.SpyInstance;
// The spy is made anew for each test, while navigateTo is one shared mock whose recorded calls
// have to be cleared.
beforeEach(() => {
  ack = jest.spyOn(CourseService, 'ClassPackStatusChange').mockResolvedValue(ok());
  (navigateTo as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetFeedbackForTests();
});

/** Answers the dialog now open with its confirm (true) or cancel button. */
async function answerDialog(confirm: boolean) {
  // Lets pending promise work finish, so that the flow has reached its dialog before the state is
  // read.
  await new Promise((r) => setTimeout(r, 0));
  const dialog = peekFeedback().dialog;
  if (!dialog || dialog.kind !== 'modal') throw new Error('no dialog open');
  dialog.settle({ confirm, cancel: !confirm });
  return dialog;
}

// eventSource 1 gives eventAck 1 and anything else gives 3. The text "1" takes the same way
// because the flow converts the code to a number first.
test.each([
  ['the teacher raised it: accepted', 1, 1],
  ['the teacher raised it, sent as text: accepted', '1', 1],
  ['the student raised it: withdrawn', 2, 3],
])('answering a pack event, %s', async (_name, eventSource, eventAck) => {
  const after = jest.fn();
  await expect(answerClassPackEvent({ ...pack, eventSource }, after)).resolves.toBe(true);
  expect(ack).toHaveBeenCalledWith({ eventAck, type: 1, eventCode: 'OL 1', creator: 'S1' });
  expect(after).toHaveBeenCalledTimes(1);
});

// The change is still sent; isOpen is asked only once the answer is there, so false here does not
// mean that the server refused.
test('an answer that arrives after the page closed runs no after-change step', async () => {
  const after = jest.fn();
  await expect(answerClassPackEvent(pack, after, () => false)).resolves.toBe(false);
  expect(after).not.toHaveBeenCalled();
});

// The text "0" must count as code 0, or the flow would go to the server check and open no dialog.
test('an unaccepted purchase, its code sent as text, is withdrawn only after "确定"', async () => {
  const after = jest.fn();
  const purchase = { ...pack, confirmStatus: '0' };
  const first = terminateClassPack(purchase, after);
  const dialog = await answerDialog(false);
  expect(dialog).toMatchObject({ cancelColor: '#FE4747', confirmColor: '#333', showCancel: true });
  await expect(first).resolves.toBe(false);
  expect(ack).not.toHaveBeenCalled();

  const second = terminateClassPack(purchase, after);
  await answerDialog(true);
  await expect(second).resolves.toBe(true);
  expect(ack).toHaveBeenCalledWith({ eventAck: 3, type: 1, eventCode: 'OL 1', creator: 'S1' });
});

// Status "2" is not the completed code 1, so the flow goes on to open the page. Only finishNum is
// in the answer, and the other three figures stay in the address with empty values.
test('figures missing from the state answer travel as "", never as "undefined"', async () => {
  jest.spyOn(CourseService, 'MyCheckOperate').mockResolvedValue(ok({ cancelStatus: true }));
  jest.spyOn(CourseService, 'getStudentCourseInfo').mockResolvedValue(ok({ status: '2', finishNum: 2 }));
  await terminateClassPack(pack, jest.fn());
  expect(navigateTo).toHaveBeenCalledWith(
    '/pages/my-info/order/stop-class-pack/index?finishNum=2&finisRealPrice=&totalNum=&realPrice=&orderLessonCode=OL%201&studentNum=S1',
  );
});

// "OL 1" becomes OL%201; encoding it a second time would give OL%25201.
test('"预约" opens the time selection with its query encoded once', async () => {
  jest.spyOn(FacultyService, 'getTeacherStatus').mockResolvedValue(ok());
  await bookClassPackLessons(pack);
  expect(navigateTo).toHaveBeenCalledWith(
    '/pages/process/select-time/index?tn=T1&oc=OL%201&ta=10&us=3&lt=30&cn=A%26B%20100%25',
  );
});
