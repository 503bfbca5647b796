// Shared set-up of the provider tests: this file's own local backend, a signed-in emulator user,
// the app controller with its global controllers, and listeners that record what they heard.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Registry } from '../../../../framework';
import {
  type FakeAuthController,
  type FakeSettingController,
  startKernel,
} from '../../controller/app/testing_fixtures.testkit';
import { UserTypeEnum } from '../../enums/app_enums';
import { LogUtils } from '../../utils/log_utils';
import {
  configureForTests,
  EmulatorUser,
  type Fault,
  localEnvironment,
  type Received,
  received,
  script,
  startBackend,
} from '../../service/backend.testkit';
import { type ListenerList, setListenerErrorHandler } from '../../../../framework/listener_list';
import type { AppController } from '../../controller/app/app_controller';
import type { CartStateShape, SellingContextShape } from './provider_support';

/** Listeners that threw during a broadcast, by list name, in this test. */
export const listenerFailures: string[] = [];

export interface ProviderTestContext {
  app: AppController;
  auth: FakeAuthController;
  settings: FakeSettingController;
  user: EmulatorUser;
  /** The cart controller, as the providers read it. */
  cart: CartStateShape;
  /** The selling context, as the providers read it. */
  shop: SellingContextShape;
}

/** Starts the backend and the kernel for a test file; each test starts with an empty cart and context. */
export function startProviderTestBackend(): ProviderTestContext {
  const context = {} as ProviderTestContext;
  let stop: () => Promise<void>;
  beforeAll(async () => {
    LogUtils.setSink(() => {});
    setListenerErrorHandler((_error, list) => listenerFailures.push(list));
    stop = await startBackend();
    context.user = await EmulatorUser.signIn('distributor-cashier');
    configureForTests({ idTokens: context.user });
    Registry.reset();
    const kernel = await startKernel();
    context.app = kernel.app;
    context.auth = kernel.auth;
    context.settings = kernel.settings;
  });
  beforeEach(async () => {
    listenerFailures.length = 0;
    // Faults and recorded requests of an earlier test never reach the next one.
    await fetch(`${localEnvironment.zantoApiUrl().replace(/zanto\/$/, '')}__control/reset`, {
      method: 'POST',
    });
    const auth = context.auth;
    auth.userType = UserTypeEnum.distributorCashier;
    auth.distributorId = '2001';
    auth.resellerId = '3001';
    auth.selectedShiftModel = undefined;
    context.settings.channelSettingModel = undefined;
    const cart = context.app.getCartController() as CartStateShape;
    const shop = context.app.getShopController() as SellingContextShape;
    cart.reservation = undefined;
    cart.contacts = undefined;
    shop.tripContact = undefined;
    shop.scanException = undefined;
    context.cart = cart;
    context.shop = shop;
  });
  afterAll(async () => {
    LogUtils.setSink(undefined);
    await stop();
  });
  return context;
}

/** One callback a recording listener heard: its name and its arguments. */
export type Heard = [name: string, ...args: unknown[]];

/**
 * A listener of any family that records every callback in order. `throwOn` names callbacks that
 * throw after recording, as a faulty screen controller would.
 */
export function recordingListener<T extends object>(throwOn: readonly string[] = []): T & { heard: Heard[] } {
  const heard: Heard[] = [];
  return new Proxy({ heard } as T & { heard: Heard[] }, {
    get(target, key) {
      if (key === 'heard') return heard;
      if (typeof key !== 'string' || key === 'then') return Reflect.get(target, key);
      return (...args: unknown[]) => {
        heard.push([key, ...args]);
        if (throwOn.includes(key)) throw new Error(`listener failed in ${key}`);
      };
    },
  });
}

/** Joins fresh recording listeners to a list for one test, and leaves them when it is done. */
export function listenersOn<T extends object>(
  list: ListenerList<T>,
  count = 1,
  throwOn: readonly string[] = [],
): (T & { heard: Heard[] })[] {
  list.clear();
  const made = Array.from({ length: count }, () => recordingListener<T>(throwOn));
  for (const listener of made) list.join(listener);
  return made;
}

/** The requests that reached one path of the platform's API. */
export function platformRequests(path: string): Promise<Received[]> {
  return received(`/zanto/${path}`);
}

/** Scripts the next replies of the platform's API. */
export function platformReplies(...faults: (Omit<Fault, 'path'> & { path: string })[]): Promise<void> {
  return script(...faults.map((fault) => ({ ...fault, path: `/zanto/${fault.path}` })));
}

/** A fresh path segment for one test, so scripted replies never meet another test's calls. */
export function freshId(name: string): string {
  return `${name}-${crypto.randomUUID().slice(0, 8)}`;
}
