// Shared set-up of the contract tests: each provider call goes, as the app sends it, to a local backend
// of the test file's own with its seeded state and no scripted replies; the tests then read the reply
// the listeners heard and the change in the backend's store.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { atLocal, DAY, startOfDay, ymd } from '../../../../../local-backend/src/store/time';
import { startTestBackend } from '../../../../../local-backend/src/test_support';
import { fakeControllers } from '../../controller/app/testing_fixtures.testkit';
import type { ControllerSlot } from '../../controller/app/app_controller';
import { UserTypeEnum } from '../../enums/app_enums';
import { configureForTests, EmulatorUser } from '../../service/backend.testkit';
import { ChannelSettingModel } from '../model/channel_setting_model';
import type { CartStateShape, SellingContextShape } from './provider_support';
import { type Shift, signedInWorld, type World } from './signed_in_world.testkit';

export type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Json = Record<string, unknown>;

/** The seeded users the contract tests sign in as, with what their claims say of them. */
const people = {
  'distributor-cashier': {
    type: UserTypeEnum.distributorCashier,
    distributorId: '2001',
    resellerId: '3001',
    supplierId: '',
    cashierId: '501',
    name: 'Dana Distributor',
  },
  'reseller-cashier': {
    type: UserTypeEnum.resellerCashier,
    distributorId: '2001',
    resellerId: '3002',
    supplierId: '',
    cashierId: '503',
    name: 'Rita Reseller',
  },
  'supplier-cashier': {
    type: UserTypeEnum.supplierCashier,
    distributorId: '2001',
    resellerId: '',
    supplierId: '4001',
    cashierId: '502',
    name: 'Sam Supplier',
  },
} as const;
export type Person = keyof typeof people;

export interface ContractKit {
  backend: Backend;
  world: World;
  /** The backend's store, as the routes hold it. */
  store: () => Backend['context']['store'];
  /** Signs the given seeded user in for the following calls and sets the controllers to match. */
  as(person: Person, shifts?: Shift[]): Promise<void>;
  /** The venue's day "yyyy-MM-dd" `offset` days from the backend's clock. */
  day(offset: number): string;
  /** The moment the venue's clock shows `time` ("HH:mm") on the day `offset` days from the backend's. */
  at(offset: number, time: string): Date;
}

/** Starts this file's backend; every test starts from the seeded state at a quarter past one on the venue's clock. */
export function contractBackend(): ContractKit {
  const users = new Map<Person, EmulatorUser>();
  const kit = {} as ContractKit;
  const environment = () => {
    const at = (api: string) => () => `${kit.backend.url}/${api}/`;
    return {
      veltApiUrl: at('velt'),
      zantoApiUrl: at('zanto'),
      channelApiUrl: at('channel'),
      supplierApiUrl: at('supplier'),
      terminalUrl: at('terminal'),
    };
  };
  kit.store = () => kit.backend.context.store;
  // The venue's days and hours: the device's zone may be another.
  kit.day = (offset) => ymd(new Date(startOfDay(kit.store().now()).getTime() + offset * DAY + DAY / 2));
  kit.at = (offset, time) => {
    const moment = atLocal(kit.day(offset), time);
    if (!moment) throw new Error(`not a time: ${time}`);
    return moment;
  };
  kit.as = async (person, shifts) => {
    let user = users.get(person);
    if (!user) {
      user = await EmulatorUser.signIn(person);
      users.set(person, user);
    }
    configureForTests({ idTokens: user, environment: environment() });
    const world = signedInWorld(shifts ? { shifts } : {});
    const who = people[person];
    Object.assign(world.auth, {
      userType: who.type,
      distributorId: who.distributorId,
      resellerId: who.resellerId,
      supplierId: who.supplierId,
      cashierId: who.cashierId,
      cashierName: who.name,
    });
    // The cart and the selling context, empty, as the providers read them.
    const slots = fakeControllers();
    const CartType = (slots.cart as ControllerSlot<object>).type as unknown as new () => object;
    const ShopType = (slots.shop as ControllerSlot<object>).type as unknown as new () => object;
    const cart = Registry.put(CartType, new CartType(), { permanent: true }) as CartStateShape;
    const shop = Registry.put(ShopType, new ShopType(), { permanent: true }) as SellingContextShape;
    Object.assign(cart, { reservation: undefined, contacts: undefined });
    Object.assign(shop, { tripContact: undefined, scanException: undefined });
    kit.world = world;
  };
  beforeAll(async () => {
    kit.backend = await startTestBackend();
  });
  afterAll(() => kit.backend.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    kit.backend.context.control.reset();
    kit.store().clock.set(kit.at(0, '13:15'));
    await kit.as('distributor-cashier');
    return () => {
      vi.restoreAllMocks();
    };
  });
  return kit;
}

/** The channel settings of the signed-in user, read from the backend as sign-in reads them. */
export async function loadChannelSettings(kit: ContractKit, distributorId = '2001'): Promise<Json> {
  const reply = await fetch(`${kit.backend.url}/channel/v1/settings?distributor_id=${distributorId}`, {
    headers: { authorization: `Bearer ${await currentToken()}` },
  });
  const body = (await reply.json()) as Json;
  kit.world.settings.channelSettingModel = ChannelSettingModel.fromJson(body) as never;
  return body;
}

async function currentToken(): Promise<string> {
  const { apiConfig } = await import('../../service/api_config');
  return (await apiConfig().idTokens.getIdTokenResult(false))?.token ?? '';
}

/** The requests that reached a path of the backend, as it recorded them. */
export function requestsTo(kit: ContractKit, path: string) {
  return kit.backend.context.control.requests.filter((r) => r.path === path);
}
