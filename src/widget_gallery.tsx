// A page that shows the shared components side by side, for the browser tests. It is built only
// when WIDGET_GALLERY is set (see vite.config.ts) and is no route of the app.
import { StrictMode, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Controller } from './framework';
import { BookingPickersGallery } from './gallery/booking_pickers_gallery';
import { BookingSectionsGallery } from './gallery/booking_sections_gallery';
import { useController } from './framework/react';
import {
  appBarWithRoundBottomEdges,
  BottomSheetWidgetTypeEnum,
  ButtonTypeEnum,
  CommonErrorWidget,
  CommonForm,
  commonBottomSheetNavigationBar,
  commonBottomSheetWidgetMethod,
  commonFloatingActionButtonForBottomSheet,
  commonSearchTextFiledWidget,
  EasyAutocomplete,
  FocusNode,
  FormKey,
  ImageTypeEnum,
  LoaderWidget,
  ModalProgressHUD,
  normalButton,
  type SearchModel,
  searchMatch,
  setSnackBarType,
  shopCommonAppBar,
  showDefaultDialog,
  showImageWidget,
  showSearchBottomSheet,
  closeDefaultDialog,
  closeModalBottomSheet,
  TextEditingController,
  textFieldForm,
  TimeSlotFilterEnum,
  useWidgetTheme,
  WidgetHost,
  WidgetIcons,
  ZantoRadioChips,
  getBoxDecoration,
} from './app/common/widgets/common_widgets';

/**
 * Only the exact value "fa" selects Persian; a missing parameter or another value gives English.
 * It is read once when the module loads, so texts, direction and document language agree until the
 * page is loaded again.
 */
const persian = new URLSearchParams(window.location.search).get('lang') === 'fa';

/**
 * Both branches carry the same keys, since the page reads them without a check. The row and query
 * belong together: the English query is in capitals while the row has "night" in lower case, which
 * exercises a match across case; the Persian query stands in its row letter for letter.
 */
const texts = persian
  ? {
      title: 'سفارش‌ها',
      pay: 'پرداخت',
      cancel: 'لغو',
      disabled: 'غیرفعال',
      outlined: 'بازگشت',
      name: 'نام',
      email: 'ایمیل',
      save: 'ذخیره',
      required: 'این فیلد الزامی است',
      saved: 'ذخیره شد',
      failed: 'پرداخت ناموفق بود',
      noOrders: 'سفارشی یافت نشد',
      category: 'دسته',
      language: 'زبان',
      dialog: 'حذف یادداشت؟',
      yes: 'بله',
      no: 'خیر',
      row: 'تور شبانه شهر',
      query: 'شبانه',
      categories: ['تور شهری', 'تور شبانه', 'قایق‌سواری', 'موزه‌ها'],
    }
  : {
      title: 'Orders',
      pay: 'Pay',
      cancel: 'Cancel',
      disabled: 'Disabled',
      outlined: 'Back',
      name: 'Name',
      email: 'E-mail',
      save: 'Save',
      required: 'This field is required',
      saved: 'Saved',
      failed: 'The payment failed',
      noOrders: 'No orders found',
      category: 'Category',
      language: 'Language',
      dialog: 'Delete this note?',
      yes: 'Yes',
      no: 'No',
      row: 'City night tour',
      query: 'NIGHT',
      categories: ['City tours', 'Night tours', 'Boat trips', 'Museums'],
    };

/**
 * Holds what the page's callbacks change, so that a browser test can read the outcome from the
 * screen. The fields are plain: assigning one redraws nothing, which is why each handler below
 * assigns first and calls update() after. The same instance is also handed to the bottom sheet
 * helpers.
 */
class GalleryController extends Controller {
  bottomSheetOpen = false;
  isLoading = false;
  retries = 0;
  /**
   * Empty until an entry of the bottom sheet is chosen, so a test can tell "nothing chosen yet"
   * from a choice.
   */
  lastAction = '';
  lastChip = '';
  /**
   * Holds the value of an entry in the languages list, not its key: the start value equals the
   * first entry's "English", not "en".
   */
  language = 'English';
  /**
   * The two buttons that write here add different amounts, so the total tells which handler ran:
   * two presses of Pay give 2, while one press of Pay and one run of the disabled button's handler
   * would give 101.
   */
  charges = 0;
  /**
   * Changes no field itself, so a caller has to set the state it wants shown beforehand.
   */
  updateLoading(): void {
    this.update();
  }
}

/**
 * These names stay the same in both page languages. The value of the picked entry is what the page
 * stores and shows in the sheet button's label.
 */
const languages: SearchModel<string>[] = [
  { value: 'English', key: 'en' },
  { value: 'Español', key: 'es' },
  { value: 'فارسی', key: 'fa' },
  { value: 'Netherland', key: 'nl' },
];

/**
 * The id becomes a data-testid, not a DOM id, so renaming one breaks lookups by test id but no
 * anchors or styles.
 */
function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section data-testid={id} style={{ padding: '12px 16px', borderBottom: '1px solid #EAEAEA' }}>
      <h2 style={{ fontSize: 13, margin: '0 0 8px', color: '#6D6D6D' }}>{title}</h2>
      {children}
    </section>
  );
}

function Gallery() {
  // The empty dependency list keeps one controller for the life of the component. Built anew on
  // each render, it would start again from zero charges and retries after each update().
  const controller = useMemo(() => new GalleryController(), []);
  // The result is not needed, because the markup below reads the controller's fields directly and
  // so gets their present values at each render.
  useController(controller);
  const theme = useWidgetTheme();
  // The ref object itself is passed to the floating button, not its current element, which is
  // still null during the first render.
  const scaffold = useRef<HTMLDivElement>(null);
  // Kept across renders so that typed text and the form's key survive a redraw. Both fields use
  // the one emailFocus: the name field as the destination of its "next" action, the e-mail field
  // as its own node. Two separate nodes would break that link.
  const form = useMemo(
    () => ({
      key: new FormKey(),
      name: new TextEditingController(),
      email: new TextEditingController(),
      emailFocus: new FocusNode(),
    }),
    [],
  );
  const search = useMemo(() => new TextEditingController(), []);
  // Only the setter matters: a changed query redraws Gallery, so the search box is built again
  // from the text its controller then holds. Setting an equal string causes no redraw.
  const [, setQuery] = useState('');
  // Returns the message for an invalid text and undefined for a valid one. Blanks alone count as
  // empty: "  " gives the message, " a " passes.
  const required = (text: string) => (text.trim() === '' ? texts.required : undefined);
  // One array feeds both the floating button and the navigation bar at the bottom, so the two
  // offer the same entries in the same order.
  const sheetItems = [
    { title: texts.pay, type: BottomSheetWidgetTypeEnum.pay, iconData: WidgetIcons.pay },
    { title: texts.cancel, type: BottomSheetWidgetTypeEnum.cancel, iconData: WidgetIcons.cancel },
  ].map((model) => commonBottomSheetWidgetMethod(controller, model));

  // The bottom bar is fixed and takes no room in the flow; the 120 px of bottom padding let the
  // last section scroll clear of it. The progress overlay wraps the sections, while the app bar
  // and the bottom bar are outside it.
  return (
    <div ref={scaffold} style={{ background: theme.backgroundColor, minHeight: '100vh', paddingBottom: 120 }}>
      {appBarWithRoundBottomEdges(texts.title, {
        child: (
          <div style={{ padding: 12 }}>
            {searchMatch('transparent', texts.row, texts.query, theme.colorSearchHighlighted, {
              fontSize: 16,
            })}
          </div>
        ),
        additionHeight: 30,
        additionPreferredSizeHeight: 28,
      })}
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <div>
            <Section id="booking-pickers" title="Booking pickers">
              <BookingPickersGallery />
            </Section>
            <Section id="booking-sections" title="Ticket types and options">
              <BookingSectionsGallery />
            </Section>
            <Section id="buttons" title="Buttons">
              <div style={{ display: 'grid', gap: 8 }}>
                {normalButton(() => {
                  controller.charges++;
                  controller.update();
                }, texts.pay)}
                {normalButton(() => {}, texts.outlined, {
                  buttonType: ButtonTypeEnum.outlined,
                  buttonColor: '#FFFFFF',
                  textColor: theme.colorBlack,
                })}
                {normalButton(
                  () => {
                    // Reached only if a press gets through despite the disabled option. The step
                    // of 100 then stands out in the charges shown below.
                    controller.charges += 100;
                    controller.update();
                  },
                  texts.disabled,
                  { disabled: true },
                )}
                <span data-testid="charges">{controller.charges}</span>
              </div>
            </Section>
            <Section id="fields" title="Text fields">
              <CommonForm formKey={form.key}>
                <div style={{ display: 'grid', gap: 8 }}>
                  {textFieldForm(form.name, 'text', {
                    hint: texts.name,
                    validator: required,
                    destinationFocusNode: form.emailFocus,
                    textInputAction: 'next',
                  })}
                  {textFieldForm(form.email, 'email', {
                    hint: texts.email,
                    validator: required,
                    focusNode: form.emailFocus,
                  })}
                  {normalButton(() => {
                    // The snackbar appears only when validate() returns true. With a name filled
                    // in and blanks as the e-mail, the validator returns its message for the
                    // second field. An undefined title leaves the English heading to
                    // setSnackBarType.
                    if (form.key.validate())
                      setSnackBarType(texts.saved, { title: persian ? 'موفق' : undefined });
                  }, texts.save)}
                </div>
              </CommonForm>
            </Section>
            <Section id="search" title="Search box">
              {commonSearchTextFiledWidget(
                () => search.clear(),
                () => {},
                setQuery,
                search,
              )}
            </Section>
            <Section id="images" title="Images and loader">
              <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
                <span data-testid="broken-image">
                  {showImageWidget(ImageTypeEnum.network, {
                    imagePath: 'data:image/png;base64,AAAA',
                    width: 48,
                    height: 48,
                  })}
                </span>
                {showImageWidget(ImageTypeEnum.icon, { iconData: WidgetIcons.redeem, height: 32 })}
                <LoaderWidget />
              </div>
            </Section>
            <Section id="chips" title="Radio chips">
              <ZantoRadioChips
                options={[TimeSlotFilterEnum.all, TimeSlotFilterEnum.morning, TimeSlotFilterEnum.evening].map(
                  (option) => ({ option }),
                )}
                selectedColor={theme.primaryTextColor}
                onSelected={(option) => {
                  // The option is stored as it is and shown without translation, so the text to
                  // expect is the same in both page languages.
                  controller.lastChip = option;
                  controller.update();
                }}
              />
              <span data-testid="last-chip" style={{ marginInlineStart: 8 }}>
                {controller.lastChip}
              </span>
            </Section>
            <Section id="autocomplete" title="Autocomplete">
              <EasyAutocomplete
                suggestions={texts.categories}
                maxListHeight={236}
                label={texts.category}
                decoration={{ hintText: texts.category }}
              />
            </Section>
            <Section id="error" title="Error view">
              <div style={{ ...getBoxDecoration(), height: 140 }}>
                <CommonErrorWidget
                  isLoading={false}
                  message={texts.noOrders}
                  onTap={() => {
                    // A tap loads nothing: it only raises the count shown under the view, and the
                    // message stays, so repeated taps can be counted one by one.
                    controller.retries++;
                    controller.update();
                  }}
                />
              </div>
              <span data-testid="retries">{controller.retries}</span>
            </Section>
            <Section id="messages" title="Snackbars, dialog and sheets">
              <div style={{ display: 'grid', gap: 8 }}>
                {normalButton(
                  () => setSnackBarType(texts.saved, { title: persian ? 'موفق' : undefined }),
                  'Success snackbar',
                )}
                {normalButton(
                  () => setSnackBarType(texts.failed, { isError: true, title: persian ? 'خطا' : undefined }),
                  'Error snackbar',
                )}
                {normalButton(
                  () =>
                    showDefaultDialog(
                      [
                        normalButton(closeDefaultDialog, texts.no, {
                          width: 100,
                          buttonType: ButtonTypeEnum.outlined,
                          buttonColor: '#FFFFFF',
                          textColor: '#080808',
                        }),
                        normalButton(closeDefaultDialog, texts.yes, { width: 100 }),
                      ],
                      texts.dialog,
                    ),
                  'Dialog',
                )}
                {normalButton(
                  () =>
                    void showSearchBottomSheet({
                      title: texts.language,
                      selectedValue: controller.language,
                      searchItems: languages,
                      // The sheet reads controller.language when its button is pressed, so it
                      // opens with the latest pick as the selected value.
                      onItemTap: (item) => {
                        // Stored and announced before the sheet closes, so the button's label
                        // already follows the choice: picking "Español" makes it "Search sheet
                        // (Español)".
                        controller.language = item.value;
                        controller.update();
                        closeModalBottomSheet();
                      },
                    }),
                  `Search sheet (${controller.language})`,
                )}
                {normalButton(() => {
                  // The first update() shows the loading state at once; without it the flag would
                  // be set but the screen would wait for some other redraw.
                  controller.isLoading = true;
                  controller.update();
                  // The callback uses the same memoized controller that later renders use, so it
                  // ends the loading state of the live page even after redraws in between. It
                  // needs its own update(), as the timer runs outside the press that started it.
                  setTimeout(() => {
                    controller.isLoading = false;
                    controller.update();
                  }, 1500);
                }, 'Load for 1.5 s')}
              </div>
              <span data-testid="last-action">{controller.lastAction}</span>
            </Section>
            {shopCommonAppBar({ title: texts.title })}
          </div>
        }
      />
      <div style={{ position: 'fixed', insetInline: 0, bottom: 0 }}>
        <div
          style={{ position: 'absolute', left: '50%', transform: 'translate(-50%, -50%)', top: 0, zIndex: 1 }}
        >
          {commonFloatingActionButtonForBottomSheet(
            controller,
            (model) => {
              // Records the entry's type, not its title, so the result reads alike in English and
              // Persian.
              controller.lastAction = model.type;
              controller.update();
            },
            scaffold,
            sheetItems,
          )}
        </div>
        {commonBottomSheetNavigationBar(sheetItems)}
      </div>
    </div>
  );
}

const container = document.getElementById('root');
// On a page without a root element nothing is rendered and the document's language stays as it
// was.
if (container) {
  // Set before the first render, so components already find the right language on the document.
  // The text direction is passed to WidgetHost separately; both come from the same flag and have
  // to change together.
  document.documentElement.lang = persian ? 'fa' : 'en';
  createRoot(container).render(
    <StrictMode>
      <WidgetHost dir={persian ? 'rtl' : 'ltr'}>
        <Gallery />
      </WidgetHost>
    </StrictMode>,
  );
}
