/*
 * Turns the controller's state into the column of sections where the cashier makes the choices.
 * `BookingConfigurationOptions` asks `sectionPlan` for the ordered entries, packs the current
 * choices into one input, and `renderEntry` draws each entry. A tap goes straight to the
 * controller, and nothing here stores a choice or listens for changes, so the parent has to draw
 * this again after one. The counter edition gets day and slot strips where the other edition gets
 * boxes that open a picker. The small pieces are memoised, so such a redraw skips those whose
 * input stayed the same.
 */
import { PlainButton } from '../../../../common/widgets/buttons';
import { memo, type ReactElement, type ReactNode } from 'react';
import type { ProductDetail } from '../../../../common/data/model/product_parts_model';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, type IconData } from '../../../../common/widgets/widget_icons';
import { type WidgetTheme, textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { shopImages } from '../../widget/shop_widgets';
import type { BookingConfigurationController } from '../booking_configuration_controller';
import { type SectionPlanEntry, sectionPlan } from '../booking_section_plan';
import {
  brunEnterExtraOptions,
  brunEnterGuestOptions,
  type SectionInput,
  veltEnterExtraOptions,
  veltEnterGuestOptions,
} from './booking_sections';
import { calendarIcon, clockIcon, DayStrip, SlotStrip } from './booking_strips';

/**
 * It takes no props, so once mounted a redraw of the sections never draws it again.
 */
const Gap = memo(function Gap() {
  return <div style={{ height: 24 }} />;
});

/** A section's title; drawn again only for another text. */
const Header = memo(function Header({ children }: { children: ReactNode }) {
  const theme = useWidgetTheme();
  return (
    <div
      style={{
        marginBottom: 8,
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 }),
      }}
    >
      {children}
    </div>
  );
});

interface ValueBoxProps {
  /**
   * Also part of the comparison in `sameBox`, so boxes for different parts never count as equal.
   */
  testId: string;
  /**
   * `icon` and `image` are alternatives: the date and time boxes pass a glyph, the cluster box a
   * picture.
   */
  icon?: IconData;
  image?: string;
  value: string;
  /** Opens the picker; it acts on the controller and on `tapArgs` alone. */
  onTap: () => void;
  /** What the tap is made with: the box is drawn again when one of them changes. */
  tapArgs: readonly unknown[];
  /**
   * How many lines the value may take before it is cut off; one by default, two for the cluster's
   * longer titles.
   */
  lines?: number;
}

/** Boxes that draw the same value and open the same picker draw nothing new. */
function sameBox(before: ValueBoxProps, after: ValueBoxProps): boolean {
  // `onTap` is left out on purpose: callers write it inline, so it is a new function on every draw
  // and comparing it would defeat the memo. The price is that a skipped draw keeps the old
  // function, so whatever that function captures must be in `tapArgs`. If the chosen sub-product
  // changes, its entry there differs and the box gets the new handler. The lengths are compared
  // first because `every` walks only the earlier list: [a] against [a, b] would otherwise pass.
  return (
    before.testId === after.testId &&
    before.icon === after.icon &&
    before.image === after.image &&
    before.value === after.value &&
    before.lines === after.lines &&
    before.tapArgs.length === after.tapArgs.length &&
    before.tapArgs.every((arg, index) => Object.is(arg, after.tapArgs[index]))
  );
}

/** A 48-high box with an icon and a value; a tap opens its picker. */
const ValueBox = memo(function ValueBox({ testId, icon, image, value, onTap, lines = 1 }: ValueBoxProps) {
  const theme = useWidgetTheme();
  return (
    <PlainButton
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 48,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px',
        border: `1px solid ${theme.commonBorderColor}`,
        borderRadius: 8,
        boxSizing: 'border-box',
      }}
    >
      {icon ? <Glyph icon={icon} size={20} color={theme.colorBlack} /> : null}
      {image ? <img src={image} alt="" width={20} height={20} /> : null}
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...textStyles.textBodyBlack(theme, { size: 14 }),
        }}
      >
        {value}
      </span>
    </PlainButton>
  );
}, sameBox);

/**
 * Gives a new element on every call, so a header that holds a part's title is drawn again with its
 * parent, unlike one with plain text.
 */
const partTitle = (part: ProductDetail, theme: WidgetTheme) => (
  <span style={{ color: theme.primaryTextColor }}>{part.productTitle ?? ''}</span>
);

/**
 * A plain function called during the parent's draw, not a component: it uses no hooks itself and
 * gets the theme handed in.
 */
function renderEntry(
  controller: BookingConfigurationController,
  entry: SectionPlanEntry,
  input: SectionInput,
  theme: WidgetTheme,
): ReactElement | null {
  const texts = controller.texts;
  const counter = controller.isCounterEdition;
  switch (entry.kind) {
    case 'cluster': {
      // Read once so that the shown value, the tap and `tapArgs` all use the same sub-product;
      // null shows the placeholder text.
      const chosen = controller.selectedClusterProduct;
      return (
        <div>
          <Header>{texts.text('selectAnOption')}</Header>
          <ValueBox
            testId="cluster-value"
            image={shopImages.ticket}
            lines={2}
            value={chosen?.productTitle ?? texts.text('selectAnOption')}
            onTap={() => void controller.actionToShowClusterPicker(controller.productModel, chosen)}
            tapArgs={[controller, controller.productModel, chosen]}
          />
          <Gap />
        </div>
      );
    }
    // The null combi argument tells the strip and the picker that this is the main date and not a
    // part's.
    case 'date':
      return (
        <div>
          <Header>{texts.text('selectDate')}</Header>
          {counter ? (
            <DayStrip controller={controller} cluster={entry.cluster} combi={null} />
          ) : (
            <ValueBox
              testId="date-value"
              icon={calendarIcon}
              value={entry.text}
              onTap={() => void controller.actionToShowDatePicker(entry.cluster, null)}
              tapArgs={[controller, entry.cluster]}
            />
          )}
          <Gap />
        </div>
      );
    case 'time':
    // Main and part times share this branch. Exactly one side applies: a part's time passes a null
    // cluster, the main time a null combi. A part's time follows its own date box, whose header
    // already asks for date and time, so it gets a small space instead of a second header.
    case 'combiTime': {
      const combi = entry.kind === 'combiTime' ? entry.part : null;
      const cluster = entry.kind === 'time' ? entry.cluster : null;
      return (
        <div>
          {combi ? <div style={{ height: 8 }} /> : <Header>{texts.text('selectTime')}</Header>}
          {counter ? (
            <SlotStrip
              controller={controller}
              cluster={cluster}
              combi={combi}
              serverDate={entry.serverDate}
            />
          ) : (
            <ValueBox
              testId={combi ? `combi-time-${combi.productId ?? ''}` : 'time-value'}
              icon={clockIcon}
              value={entry.text}
              onTap={() => void controller.actionToShowTimePicker(cluster, combi, entry.serverDate)}
              tapArgs={[controller, cluster, combi, entry.serverDate]}
            />
          )}
          <Gap />
        </div>
      );
    }
    // An open-entry part has nothing to pick, so only its title is shown.
    case 'combiOpen':
      return (
        <div>
          <Header>
            {texts.text('selectedOpenEntryTicket')} {partTitle(entry.part, theme)}
          </Header>
          <Gap />
        </div>
      );
    // Unlike the other boxes this one ends without a gap, because a timed part's time box comes
    // right below it. For a dated part the plan adds a gap entry of its own.
    case 'combiDate': {
      const header =
        entry.part.productAdmissionType === 'TIME_DATE'
          ? texts.text('selectADateFor')
          : texts.text('selectADateTimeFor');
      // The translated text may end in a space, and the markup adds one before the title; trimming
      // keeps it to one, as in "Select a date for Museum".
      return (
        <div>
          <Header>
            {header.trimEnd()} {partTitle(entry.part, theme)}
          </Header>
          {counter ? (
            <DayStrip controller={controller} cluster={null} combi={entry.part} />
          ) : (
            <ValueBox
              testId={`combi-date-${entry.part.productId ?? ''}`}
              icon={calendarIcon}
              value={entry.text}
              onTap={() => void controller.actionToShowDatePicker(null, entry.part)}
              tapArgs={[controller, entry.part]}
            />
          )}
        </div>
      );
    }
    // The ticket and option sections are built elsewhere per edition from the same `input`, so
    // both editions work from the same choices.
    case 'tickets':
      return counter ? brunEnterGuestOptions(input) : veltEnterGuestOptions(input);
    case 'options':
      return counter ? brunEnterExtraOptions(input, null) : veltEnterExtraOptions(input, null);
    case 'gap':
      return <Gap />;
  }
}

/** The configuration's sections in their order, each marked with its kind. */
export function BookingConfigurationOptions({ controller }: { controller: BookingConfigurationController }) {
  const theme = useWidgetTheme();
  const texts = controller.texts;
  // The texts are placeholders for empty choices: the main boxes say "Select date" or "Select
  // time", a combi part's boxes "No date selected" or "No time selected".
  const plan = sectionPlan(
    controller,
    {
      selectDate: texts.text('selectDate'),
      selectTime: texts.text('selectTime'),
      noDateSelected: texts.text('noDateSelected'),
      noTimeSelected: texts.text('noTimeSelected'),
    },
    controller.checkoutFlowType,
  );
  // Slot and product come from the plan and not from the controller's own fields, so the ticket
  // and option sections work with the same pair the plan was laid out for.
  const input: SectionInput = {
    controller,
    date: controller.selectedDate,
    slot: plan.workingSlot,
    product: plan.workingProduct,
    selectedTypes: controller.selectedProductTypes,
    selectedOptions: controller.selectedOptions,
  };
  // A key needs both halves: kinds repeat, as with two combiDate entries, and an index alone would
  // let React reuse a section for another kind when the plan changes.
  return (
    <div data-testid="booking-sections" style={{ paddingInlineStart: controller.isCounterEdition ? 16 : 0 }}>
      {plan.entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the plan is rebuilt in order on every draw
        <section key={`${entry.kind}-${index}`} data-section={entry.kind}>
          {renderEntry(controller, entry, input, theme)}
        </section>
      ))}
    </div>
  );
}
