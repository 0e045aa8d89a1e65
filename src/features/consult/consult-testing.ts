/*
 * Stands in for the desk's server in tests. fakeDesk puts a scripted helper under a real
 * ConsultRepository, so a controller built on it runs against the repository's own code and a test
 * can read back what was posted. The builders return raw JSON in wire form, not parsed models; a
 * test overrides keys by spreading and passes the result to a model's fromJson or uses it as a
 * scripted answer.
 */
import type { ServiceHelper } from '@/core/network/service-helper';
import { ConsultRepository } from './consult-repository';

/**
 * `unknown` absorbs the rest of the union, so the compiler accepts anything; the other members
 * tell which values post treats specially. An Error is thrown, and a function is called when its
 * turn comes, which lets a test hold an answer back with a promise.
 */
export type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * A stand-in network helper for the desk's controllers: records each posted body by path and
 * answers from a queue per path (then from the path's default).
 */
export function fakeDesk(defaults: Record<string, unknown> = {}) {
  const calls: { path: string; data: Record<string, unknown> }[] = [];
  const queues = new Map<string, Answer[]>();
  const helper = {
    async post(path: string, options: { data?: Record<string, unknown> } = {}): Promise<unknown> {
      // Recorded ahead of the answer, so a post that fails still counts in `calls`.
      calls.push({ path, data: options.data ?? {} });
      // A queued undefined is used up and falls to the default, while a queued null is a real
      // answer and comes back as null.
      const queued = queues.get(path)?.shift();
      const answer = queued !== undefined ? queued : defaults[path];
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return (answer as () => Promise<unknown>)();
      if (answer === undefined) throw new Error(`no answer for ${path}`);
      return answer;
    },
  };
  return {
    repository: new ConsultRepository(helper as unknown as ServiceHelper),
    calls,
    bodies: (path: string) => calls.filter((c) => c.path === path).map((c) => c.data),
    answer(path: string, ...answers: Answer[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...answers]);
    },
  };
}

/**
 * Keys stand in RequestSchema's order, since a models test compares this object's Object.keys with
 * those of the written JSON; moving one breaks that test.
 */
export const request = (id: number) => ({
  id,
  countRequest: 1,
  number: `T-${id}`,
  phoneNumber: '09120000000',
  name: `درخواست ${id}`,
  instagramName: null,
  whatsappNumber: '09120000000',
  isCall: false,
  isChat: false,
  isView: true,
  isBuy: false,
  isUser: true,
  date: '1405/01/01',
  linkName: null,
});

export const page = (ids: number[], hasNextPage: boolean) => ({
  requests: ids.map(request),
  totalCount: 30,
  hasNextPage,
});

export const factorPage = (ids: number[], hasNextPage: boolean) => ({
  factors: ids.map((id) => ({
    id,
    number: null,
    phoneNumber: '0912',
    name: `مشتری ${id}`,
    whatsappNumber: '0912',
    courseName: 'دوره',
    date: '1405/01/01',
    countInstallment: 2,
    countPay: 0,
  })),
  totalCount: 30,
  hasNextPage,
});

/**
 * The splits belong to different courses, 21 to course 11 and 23 to course 12, so a test can tell
 * which course a chosen split goes with.
 */
export const consultInfo = (id: number) => ({
  id,
  isUser: true,
  userId: null,
  userInfo: '',
  countRequest: 2,
  supportNoAnswer: 0,
  name: 'رضا',
  instagram: null,
  phoneNumber: '0912 000',
  whatsAppNumber: '98912',
  ticketNumber: `T-${id}`,
  referer: '',
  enterType: '',
  linkName: null,
  linkId: null,
  courseName: null,
  selectedResult: null,
  supportName: 'مریم',
  consultCourses: [
    {
      name: 'الف',
      id: 11,
      isBuy: false,
      priceValue: '',
      price: 1000,
      isDiscount: false,
      totalPriceValue: '',
      totalPrice: 1000,
      discountPrice: 0,
    },
    {
      name: 'ب',
      id: 12,
      isBuy: false,
      priceValue: '',
      price: 2000,
      isDiscount: false,
      totalPriceValue: '',
      totalPrice: 2000,
      discountPrice: 0,
    },
  ],
  results: ['خرید قطعی'],
  isChat: false,
  isView: true,
  isCall: false,
  isBuy: false,
  detailShow: [],
  detailRegisterShow: [],
  showDate: '1405/01/01',
  requestType: null,
  siteLinks: [{ id: 3, name: 'کمپین' }],
  courseSplits: [
    { id: 21, courseId: 11, name: 'نقدی', splitCount: 1 },
    { id: 23, courseId: 12, name: 'دو قسط', splitCount: 2 },
  ],
  buyPercentForecast: 0,
});

export const factoryInfo = (id: number, isData = false) => ({
  id,
  factorCourse: 'دوره',
  factorUser: 'رضا',
  whatsappNumber: '98912',
  descript: '',
  installmentPay: 0,
  installmentTotalPrice: '',
  installmentCount: 1,
  pays: [
    {
      image1: '',
      image2: '',
      image3: '',
      date: null,
      trackingCode: '',
      price: 10,
      priceValue: '',
      isData,
      isPay: false,
      number: 1,
    },
  ],
});
