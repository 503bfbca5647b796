/*
 * Runs the voucher page with its real controller, binding and navigator, and replaces only what
 * lies around it: roles, sign-in, camera, storage and the neighbouring screens. Each test builds a
 * navigation model, calls showVoucher with the rules it wants, and then acts through the rendered
 * controls. Outcomes are read from the recorded error messages, from the value the screen closes
 * with, from the stored uploads and from the arguments given to the shop listing. The fakes share
 * module-level state, which showVoucher resets, so it has to run before a test queues camera
 * answers.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import type { PickedImage } from '../../../../../platform/image_picker';
import { LocalFileStorage } from '../../../../../platform/file_storage_local';
import {
  FakeAuthController,
  fakeControllers,
  standIns,
  startKernel,
} from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import { PartnerInfoModel } from '../../../../common/data/model/partners_list_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { VoucherDataModel } from '../../../../common/data/model/payment/voucher_data_model';
import { ImageUtils } from '../../../../common/utils/image_utils';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { VoucherBinding } from './voucher_binding';
import { VoucherPage } from './voucher_page';

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be hoisted with it.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
// The rest of the module stays real; only the message function is replaced, and it keeps errors
// alone.
vi.mock('../../../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

interface Rules {
  partner: boolean;
  reference: boolean;
  photo: boolean;
}

class FakeRoles {
  /**
   * Static because the kernel creates the instance itself and showVoucher has no hold on it. The
   * methods read the rules at call time, so replacing the object takes effect at once.
   */
  static rules: Rules = { partner: false, reference: false, photo: false };
  isVoucherPartnerMandatoryWhilePayment = () => FakeRoles.rules.partner;
  isVoucherRefMandatoryWhilePayment = () => FakeRoles.rules.reference;
  isVoucherImageMandatoryToAdd = () => FakeRoles.rules.photo;
}

/**
 * Built through fromJson so that the name and id sit where the controller and the assertions read
 * them.
 */
const partner = PartnerInfoModel.fromJson({
  partner_id: 'P-502',
  partner_contacts_details: { partner_name: 'Harbour Campsite' },
});

/** The camera: answers each pick with the next photo (null is a cancel) and counts the picks. */
const camera = { answers: [] as (PickedImage | null)[], picks: 0 };
const photo: PickedImage = { path: 'voucher.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };

/**
 * Stands in for the partner listing: as soon as it is mounted it closes with the partner, which
 * resolves the toNamed call in onChangePartner. The effect keeps that navigation out of the
 * drawing itself.
 */
function PickPartner() {
  useEffect(() => {
    Navigator.back(partner);
  }, []);
  return null;
}

/** The voucher screen over a split screen stand-in; `returned` gets what it closes with. */
async function showVoucher(model: PaymentNavigationModel, rules: Partial<Rules> = {}) {
  // Starts from all rules off, so a test names just those it switches on and inherits none from
  // the test before.
  FakeRoles.rules = { partner: false, reference: false, photo: false, ...rules };
  recorded.errors.length = 0;
  camera.answers = [];
  camera.picks = 0;
  await loadLocale('en');
  setContextTexts(() => texts());
  // Drops the controllers of the previous test; without it a lookup could find an old voucher
  // controller with its selection.
  Registry.reset();
  await startKernel('', {
    controllers: standIns({
      ...fakeControllers(),
      ...signInControllerSlots(),
      roles: { type: FakeRoles, create: () => new FakeRoles() },
      auth: {
        type: FakeAuthController,
        // This id turns up again as the folder in the expected upload path.
        create: () => Object.assign(new FakeAuthController(), { resellerId: '3003' }),
      },
    }),
  });
  // Handed back to the test, which reads from it what was uploaded and where.
  const storage = new LocalFileStorage();
  ImageUtils.configure({
    storage,
    picker: {
      pickFromCamera: async () => {
        camera.picks++;
        // An empty queue behaves like a cancelled camera.
        return camera.answers.shift() ?? null;
      },
    },
  });
  const shopListing = vi.fn();
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/below', page: () => <p>below</p> },
    { name: '/voucher', page: () => <VoucherPage />, binding: () => VoucherBinding.dependencies() },
    { name: '/partnersListing', page: () => <PickPartner /> },
    {
      name: '/shopProductListing',
      // The arguments are read while the page is drawn, when the navigator holds those of the shop
      // route.
      page: () => {
        shopListing(Navigator.arguments);
        return <p>shop</p>;
      },
    },
  ]);
  // Gives the voucher screen a route beneath it, so that closing it has somewhere to go back to.
  void Navigator.offAllNamed(uncheckedRoute('/below'));
  // Not awaited: the promise settles only when the voucher screen closes, and the screen has not
  // been drawn yet.
  const returned = Navigator.toNamed('/voucher', model);
  renderWithHost(<NavigatorView attachHistory={false} />);
  await screen.findByTestId('voucher-payment');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and showVoucher would not finish before the screen had closed.
  return { storage, returned, shopListing };
}

const proceed = () => fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
const typeCode = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Voucher code' }), { target: { value: text } });

afterEach(() => cleanup());

describe('the voucher screen', () => {
  it('asks a partner and a code under the rules, one after the other', async () => {
    const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'split', amount: '5' });
    const { returned } = await showVoucher(model, { partner: true, reference: true });
    expect(screen.getByText('Voucher code *')).toBeTruthy();
    expect(screen.getByText('Partner name on voucher *')).toBeTruthy();
    proceed();
    // The code is empty too, yet the list holds one message: the partner check returns before the
    // code is looked at.
    await waitFor(() => expect(recorded.errors).toEqual(['Please select partner']));

    fireEvent.click(screen.getByTestId('voucher-partner'));
    await waitFor(() =>
      expect(
        (screen.getByRole('textbox', { name: 'Partner name on voucher' }) as HTMLInputElement).value,
      ).toBe('Harbour Campsite'),
    );
    proceed();
    // The list grows with each refused tap, so only its last entry belongs to this one.
    await waitFor(() => expect(recorded.errors.at(-1)).toBe('Please provide voucher reference'));

    // Clearing drops the partner, and the partner rule stops Proceed again.
    fireEvent.click(screen.getByRole('button', { name: 'Clear Selection' }));
    // The button hangs on the partner text, which is empty again.
    expect(screen.queryByRole('button', { name: 'Clear Selection' })).toBeNull();
    typeCode('HC-77');
    proceed();
    await waitFor(() => expect(recorded.errors.at(-1)).toBe('Please select partner'));

    fireEvent.click(screen.getByTestId('voucher-partner'));
    await screen.findByRole('button', { name: 'Clear Selection' });
    proceed();
    // The screen closes only now that both are given. The code typed before the second pick is
    // still there, so choosing a partner leaves it alone.
    const result = await returned;
    expect(result).toBeInstanceOf(VoucherDataModel);
    expect(result).toMatchObject({ voucherCode: 'HC-77', photo: null });
    expect((result as VoucherDataModel).partner?.partnerId).toBe('P-502');
  });

  // The key is printed with %j, in quotes, so the space is visible in the test's name.
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['a', false],
  ])('the partner picker, focused, opens on the key %j: %s', async (key, opens) => {
    const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'split', amount: '5' });
    await showVoucher(model, { partner: true });
    const picker = screen.getByTestId('voucher-partner');
    picker.focus();
    expect(document.activeElement).toBe(picker);
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable, or preventDefault would have no effect.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    picker.dispatchEvent(event);
    const field = () =>
      (screen.getByRole('textbox', { name: 'Partner name on voucher' }) as HTMLInputElement).value;
    if (opens) {
      await waitFor(() => expect(field()).toBe('Harbour Campsite'));
      // Space on a button must not also scroll the page.
      expect(event.defaultPrevented).toBe(true);
    } else {
      // That nothing happens can't be waited for, so a listing opened by mistake gets 50 ms to
      // fill the field.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(field()).toBe('');
    }
  });

  it('passes a code of blanks without rules and hands an empty code back to the split', async () => {
    const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'split', amount: '5' });
    const { returned } = await showVoucher(model);
    expect(screen.getByText('Voucher code')).toBeTruthy();
    expect(screen.queryByText('Voucher code *')).toBeNull();
    // Three blanks are not '' on the form, but the return to the split trims them to ''. With the
    // rules off no message appears on the way.
    typeCode('   ');
    proceed();
    expect(await returned).toMatchObject({ voucherCode: '', partner: null, photo: null });
    expect(recorded.errors).toEqual([]);
  });

  it('leaves the screen as it was when the camera is cancelled, and returns the photo to split', async () => {
    const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'split', amount: '5' });
    const { storage, returned } = await showVoucher(model, { photo: true });
    typeCode('VCH-1');
    // A null answer is a cancel: the controller stops without closing the screen or raising the
    // loading state.
    camera.answers = [null];
    proceed();
    await waitFor(() => expect(camera.picks).toBe(1));
    expect(Navigator.currentRoute).toBe('/voucher');
    expect(screen.getByTestId('progress-hud').getAttribute('aria-busy')).not.toBe('true');
    // This second Proceed works only because the cancelled one released the busy flag.
    camera.answers = [photo];
    proceed();
    const result = (await returned) as VoucherDataModel;
    // The very same object, passed on without a copy.
    expect(result.photo).toBe(photo);
    // The split payment uploads it with its parts; nothing was stored here.
    expect(storage.uploads).toEqual([]);
  });

  it('at a gate exception asks all three, files the photo under the code and opens the shop', async () => {
    // The rules are all off here, so the title and both stars come from the origin alone.
    const model = new PaymentNavigationModel({ origin: 'scanException', paymentMethod: 'none', amount: 0 });
    const { storage, shopListing } = await showVoucher(model);
    expect(screen.getByText('Partner Voucher')).toBeTruthy();
    expect(screen.getByText('Voucher code *')).toBeTruthy();
    expect(screen.getByText('Partner name on voucher *')).toBeTruthy();
    fireEvent.click(screen.getByTestId('voucher-partner'));
    await screen.findByRole('button', { name: 'Clear Selection' });

    // A code that names no file is asked for again before the camera opens.
    typeCode('../GX');
    proceed();
    await waitFor(() => expect(recorded.errors).toEqual(['Please provide voucher reference']));
    // The path is worked out before the camera is asked, so the refused code cost no picture.
    expect(camera.picks).toBe(0);

    // The blank at the end is deliberate: both the file name and the voucher code come out as
    // "GX-1".
    typeCode('GX-1 ');
    camera.answers = [photo];
    proceed();
    await waitFor(() => expect(shopListing).toHaveBeenCalled());
    expect(storage.uploads.map((upload) => [upload.path, upload.metadata])).toEqual([
      [
        'images/scan_exception/3003/GX-1',
        { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': 'voucher.jpg' } },
      ],
    ]);
    // The shop gets the same model the voucher screen was opened with, now carrying the voucher.
    expect(shopListing.mock.calls[0]?.[0]).toBe(model);
    expect(model.scanExceptionVoucher).toMatchObject({ voucherCode: 'GX-1' });
    expect(model.scanExceptionVoucher?.partner?.partnerId).toBe('P-502');
  });
});
