/*
 * Draws the calendar sheet in which one day is picked. The sheet object measures the screen, wraps
 * the month pager in a frame and hands it the caller's dates and callbacks. The pager's main state
 * is a page number counted from the month of the first date; title, chevrons and day grids are
 * derived from it. Chevron taps and swipes both go through one turning function, which moves the
 * page, fades the chevrons and then reports the new month's date window to the caller. Tapping an
 * enabled day closes the sheet with that day, so no chosen day is kept here.
 */
import { UnstyledButton } from '@mantine/core';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppUtils } from '../../utils/app_utils';
import { LogUtils } from '../../utils/log_utils';
import { ModalProgressHUD } from '../loader';
import { TextStyleEnum } from '../widget_enums';
import { Glyph, WidgetIcons } from '../widget_icons';
import { widgetText } from '../widget_texts';
import { textStyles, useWidgetTheme, withAlpha } from '../widget_theme';
import { MonthPages, chevronFadeMs, pageSlideMs } from './month_pages';
import { isTabletScreen, PickerFrame, vibrate } from './picker_frame';
import {
  addMonthsToMonthDate,
  dayHeaders,
  daysInMonth,
  firstDayOffset,
  isDayEnabled,
  monthPageCount,
  monthWindow,
  pageOf,
  untilAfterMidnight,
} from './picker_rules';
import { type SheetContext, modalSheetContext } from './view_time_picker_model';
import { AppClock } from '../../utils/clock';

/** The locale the day grid is drawn for: its first-day index (0 = Sunday) and its language tag. */
export interface PickerLocale {
  firstDayIndex: number;
  tag: string;
}

/**
 * Used when the caller passes no locale: weeks start on Sunday and dates are written in English.
 */
const englishLocale: PickerLocale = { firstDayIndex: 0, tag: 'en' };

/**
 * The initial date is both the day drawn as selected and the day whose month is opened. The first
 * and last dates limit the pages as well as the days, and the predicate can rule out further days
 * between them.
 */
export interface DatePickerProps {
  context: SheetContext<Dayjs>;
  productId: string;
  initialDate: Dayjs;
  firstDate: Dayjs;
  lastDate: Dayjs;
  selectableDayPredicate: (day: Dayjs) => boolean;
  onMonthChanged: (productId: string, from: Dayjs, to: Dayjs) => void;
  isLoading: boolean;
  locale?: PickerLocale;
  /**
   * Supplies the current time, and with it the day marked as today. The midnight timer keeps the
   * function from the first render, so passing another one later does not affect a sheet already
   * open.
   */
  now?: () => Dayjs;
  /** The sheet's own layout: in landscape a month page takes part of the width. */
  orientation?: 'portrait' | 'landscape';
}

/**
 * Lays out one month as seven columns: a header row, blank cells up to the weekday of the 1st,
 * then one button per day. It holds no state; the selection comes from the props and today from
 * the pager.
 */
function DayGrid({ month, props, today }: { month: Dayjs; props: DatePickerProps; today: Dayjs }) {
  const theme = useWidgetTheme();
  const tablet = isTabletScreen();
  const locale = props.locale ?? englishLocale;
  const count = daysInMonth(month.year(), month.month());
  // Number of blank cells before day 1. With Sunday first, a month that begins on a Wednesday
  // needs three.
  const offset = firstDayOffset(month.year(), month.month(), locale.firstDayIndex);
  const header = textStyles.textBodyCustom(theme, {
    size: 16,
    textStyleEnum: TextStyleEnum.semiBold,
    color: theme.colorGreyText,
  });
  // Built once per grid and reused for each day's spoken label, which gives the full date where
  // the button shows just the number.
  const full = new Intl.DateTimeFormat(locale.tag, { dateStyle: 'full' });
  return (
    <div data-testid="day-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
      {dayHeaders(locale.firstDayIndex).map((text) => (
        <span key={text} style={{ ...header, textAlign: 'center', aspectRatio: '1' }}>
          {text}
        </span>
      ))}
      {Array.from({ length: offset }, (_, i) => `before-${i + 1}`).map((key) => (
        <span key={key} />
      ))}
      {Array.from({ length: count }, (_, i) => {
        // The index starts at 0, so day 1 is index 0 plus 1. The value is midnight in the device's
        // own time zone, and this same object is what the sheet closes with.
        const day = dayjs(new Date(month.year(), month.month(), i + 1));
        const enabled = isDayEnabled(day, props.firstDate, props.lastDate, props.selectableDayPredicate);
        // Compared by calendar day, so a time of day carried by the initial date does not matter.
        const selected = day.isSame(props.initialDate, 'day');
        const isToday = day.isSame(today, 'day');
        // Order matters: selected wins over disabled, and disabled wins over today. A selected day
        // that cannot be booked is still white on the primary colour, and a disabled today looks
        // like any other disabled day.
        const color = selected
          ? theme.colorWhite
          : !enabled
            ? withAlpha(theme.chipBorderColor, 0x80)
            : isToday
              ? theme.primaryTextColor
              : theme.colorBlack;
        return (
          <span
            key={day.date()}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', aspectRatio: '1' }}
          >
            <UnstyledButton
              data-testid={`day-${day.format('YYYY-MM-DD')}`}
              aria-label={`${day.date()}, ${full.format(day.toDate())}`}
              aria-pressed={selected}
              disabled={!enabled}
              onClick={() => {
                vibrate();
                props.context.close(day);
              }}
              style={{
                width: 32,
                height: 32,
                margin: tablet ? 5 : 2,
                borderRadius: '50%',
                // A disabled day lets its events through, so a swipe may start or end on it.
                pointerEvents: enabled ? undefined : 'none',
                background: selected
                  ? theme.primaryColor
                  : tablet && !enabled
                    ? theme.disabledDayGroundColor
                    : 'transparent',
                border: tablet && !selected ? `1px solid ${theme.dividerColor}` : 'none',
                ...textStyles.textBodyCustom(theme, {
                  size: 16,
                  textStyleEnum: TextStyleEnum.semiBold,
                  color,
                }),
                textAlign: 'center',
              }}
            >
              {day.date().toLocaleString(locale.tag)}
            </UnstyledButton>
          </span>
        );
      })}
    </div>
  );
}

/** The month pager: chevrons between the months from the first to the last date. */
export function KELOMonthPicker(props: DatePickerProps) {
  const theme = useWidgetTheme();
  const now = props.now ?? (() => AppClock.venueNow());
  // Page 0 is this month, and all page numbers are offsets from it. With a first date of 15 March,
  // page 2 is May. Starting from the 1st means the origin does not depend on the day in the first
  // date.
  const first = props.firstDate.startOf('month');
  const pages = monthPageCount(props.firstDate, props.lastDate);
  // The initializer runs at mount only; later changes of the initial date reach the page through
  // the month comparison below.
  const [page, setPage] = useState(() => pageOf(props.firstDate, props.lastDate, props.initialDate));
  // The function itself is passed, so React calls it once for the starting value instead of
  // reading the clock on every render.
  const [today, setToday] = useState(now);
  const shownFor = useRef(props.initialDate.format('YYYY-MM'));
  // A new selected day (after a rebuild) opens its month, without asking for its availability.
  const selectedMonth = props.initialDate.format('YYYY-MM');
  // State is set during render, so React renders again at once with the right page. The ref has to
  // be updated first, or the condition would hold again on that second pass and loop. Another day
  // in the same month leaves the page where the user moved it.
  if (shownFor.current !== selectedMonth) {
    shownFor.current = selectedMonth;
    setPage(pageOf(props.firstDate, props.lastDate, props.initialDate));
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: the midnight timer runs for the sheet's life
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Reschedules itself from a fresh clock reading, so a sheet left open for several days moves
    // its today mark each night.
    const refresh = () => {
      const current = now();
      setToday(current);
      timer = setTimeout(refresh, untilAfterMidnight(current));
    };
    timer = setTimeout(refresh, untilAfterMidnight(now()));
    // Reads the variable at unmount, so it cancels the latest timer even after several refreshes.
    return () => clearTimeout(timer);
  }, []);
  const title = new Intl.DateTimeFormat((props.locale ?? englishLocale).tag, {
    month: 'long',
    year: 'numeric',
  });
  const month = addMonthsToMonthDate(first, page);
  // What the screen reader hears: the selected day when the sheet opens, then each month paged to.
  const [announced, setAnnounced] = useState(() =>
    new Intl.DateTimeFormat((props.locale ?? englishLocale).tag, { dateStyle: 'full' }).format(
      props.initialDate.toDate(),
    ),
  );
  // Lets a slide's end callback see the page shown at that moment rather than the one from the
  // render that started it.
  const shownPage = useRef(page);
  shownPage.current = page;
  // The count rises on every turn, so two turns in a row with the same shift still give the pages
  // a changed value.
  const [slide, setSlide] = useState({ count: 0, shift: 0 });
  // Slides still running: the chevrons stay faded out until the last one has ended.
  const moving = useRef(0);
  const [faded, setFaded] = useState(false);
  const endTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is changed in place, so this one reference also covers the timers added after mount.
    const timers = endTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  // Moves to a page and does all that goes with it. There is no range check here: callers must
  // pass a page from 0 to the page count less one, which the chevrons ensure by being disabled at
  // either end.
  const turn = (to: number, onEnd?: (shown: Dayjs) => void) => {
    const target = addMonthsToMonthDate(first, to);
    // The shift is signed: going from page 3 to 4 gives 1, going back gives -1.
    setSlide((last) => ({ count: last.count + 1, shift: to - page }));
    setPage(to);
    shownPage.current = to;
    setAnnounced(title.format(target.toDate()));
    moving.current += 1;
    setFaded(true);
    // With two quick taps from page 2, the first slide's end finds one slide still running and
    // leaves the chevrons faded; the second brings the count to 0 and shows them. Both callbacks
    // receive page 4's month if the second tap came before the first slide ended.
    const timer = setTimeout(() => {
      endTimers.current.delete(timer);
      moving.current -= 1;
      if (moving.current === 0) setFaded(false);
      onEnd?.(addMonthsToMonthDate(first, shownPage.current));
    }, pageSlideMs);
    endTimers.current.add(timer);
    setTimeout(() => {
      // Uses the target of its own turn, so two quick turns report two months, in order, and not
      // the last one twice.
      const window = monthWindow(target);
      props.onMonthChanged(props.productId, window.from, window.to);
    }, 300);
  };
  // A drag scrolls the pages too: the chevrons fade out until they have come to rest.
  const dragging = (active: boolean) => {
    // Shares the counter with the slides, so start and end calls must come in pairs. If a drag (1)
    // starts a turn (2) and is then released (1), the chevrons return when the slide ends (0).
    moving.current += active ? 1 : -1;
    setFaded(moving.current > 0);
  };
  const logShown = (shown: Dayjs) =>
    LogUtils.printLogViaDeveloper({ message: `KELO Current month date is : ${shown.format()}` });
  const handleMonth = (next: boolean) => {
    const to = next ? page + 1 : page - 1;
    LogUtils.printLogViaDeveloper({
      message: `KELO ${next ? 'Next' : 'Previous'} month date is : ${addMonthsToMonthDate(first, to).format()}`,
    });
    // Only chevron turns pass the logging callback; swipes call the turning function without one.
    turn(to, logShown);
  };
  // The outer opacity is the fade while pages move, the inner one dims a chevron at the end of the
  // range. Fading does not disable the button, so it can be tapped again mid-slide. The tooltip
  // names a month only when there is one to go to.
  const chevron = (label: string, enabled: boolean, next: boolean, icon: typeof WidgetIcons.arrowForward) => (
    <span
      data-testid={next ? 'next-chevron' : 'previous-chevron'}
      style={{
        opacity: faded ? 0 : 1,
        transition: `opacity ${chevronFadeMs}ms ease-in-out`,
      }}
    >
      <UnstyledButton
        aria-label={label}
        title={
          enabled
            ? `${label} ${title.format(addMonthsToMonthDate(first, next ? page + 1 : page - 1).toDate())}`
            : undefined
        }
        disabled={!enabled}
        onClick={() => handleMonth(next)}
        style={{
          width: 40,
          height: AppUtils.getAppBarHeight(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: enabled ? 1 : 0.3,
        }}
      >
        <Glyph icon={icon} size={20} color={theme.colorBlack} />
      </UnstyledButton>
    </span>
  );
  const landscape = props.orientation === 'landscape';
  return (
    <div
      data-testid="month-picker"
      data-orientation={landscape ? 'landscape' : 'portrait'}
      style={{ paddingInline: 16, paddingBottom: 8 }}
    >
      <span
        aria-live="polite"
        data-testid="date-announcement"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {announced}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {chevron('Previous month', page > 0, false, WidgetIcons.arrowLeftSmall)}
        <span
          data-testid="month-title"
          style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.semiBold })}
        >
          {title.format(month.toDate())}
        </span>
        {chevron('Next month', page < pages - 1, true, WidgetIcons.arrowForward)}
      </div>
      {/* A horizontal drag pages like the chevrons: towards the reading end for the next month. */}
      <MonthPages
        page={page}
        pages={pages}
        landscape={landscape}
        shift={slide.shift}
        slide={slide.count}
        onTurn={(to) => turn(to)}
        onDragging={dragging}
        buildPage={(n) => (
          <ModalProgressHUD
            isLoading={props.isLoading}
            opacity={0.8}
            alignment="bottomCenter"
            child={<DayGrid month={addMonthsToMonthDate(first, n)} props={props} today={today} />}
          />
        )}
      />
    </div>
  );
}

/** The date sheet's height: 0.76 of a phone's screen; a tablet's width, or its height less the bars in landscape. */
export function datePickerSheetHeight(): number {
  // A phone 800 high gives 608. A tablet of 800 by 1200 gives 800, its width; turned to 1200 by
  // 800 it gives 800 less the bars.
  const { width, height } = AppUtils.getScreenSize();
  if (!isTabletScreen()) return height * 0.76;
  return width > height ? height - AppUtils.getAppBarHeightWithStatusBar() : width;
}

/** The date sheet; it closes with the tapped day (00:00 local) or without a value. */
export const DatePickerModel = {
  // The last date comes before the first date in this list. Both have the same type, so swapping
  // them would still compile.
  mainBottomSheet(
    productId: string,
    initialDate: Dayjs,
    isLoading: boolean,
    onMonthChanged: (productId: string, from: Dayjs, to: Dayjs) => void,
    lastDate: Dayjs,
    firstDate: Dayjs,
    selectableDayPredicate: (day: Dayjs) => boolean,
    {
      context = modalSheetContext,
      locale,
      now,
    }: { context?: SheetContext<Dayjs>; locale?: PickerLocale; now?: () => Dayjs } = {},
  ): ReactNode {
    const height = datePickerSheetHeight();
    // Compares the screen's width with the sheet's height, not the screen's. A phone of 500 by 600
    // has a sheet 456 high and so counts as landscape, while an upright tablet's sheet is as high
    // as it is wide and counts as portrait.
    const orientation = AppUtils.getScreenSize().width > height ? 'landscape' : 'portrait';
    return (
      <PickerFrame
        title={widgetText('selectDate')}
        testId="date-picker"
        height={height}
        onClose={() => context.close()}
      >
        <KELOMonthPicker
          context={context}
          productId={productId}
          initialDate={initialDate}
          firstDate={firstDate}
          lastDate={lastDate}
          selectableDayPredicate={selectableDayPredicate}
          onMonthChanged={onMonthChanged}
          isLoading={isLoading}
          locale={locale}
          now={now}
          orientation={orientation}
        />
      </PickerFrame>
    );
  },
};
