/*
 * Turns one page-settings code and a product into the matching block of the product detail page,
 * and supplies the text, icon-row and heading helpers those blocks are built from. The page calls
 * the section function once per listed code; it picks a case, reads the nullable product fields
 * and in several cases returns null when the data is missing. Theme, texts and the map flag come
 * in as arguments, so that function holds no state and calls no hooks. Only the long description
 * is a component of its own, because it remembers whether it is open and measures its laid-out
 * height.
 */
import { UnstyledButton } from '@mantine/core';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../../localisation';
import type { Product } from '../../../common/data/model/product_detail_model';
import { ProductDetailElementsEnum } from '../../../common/enums/channel_enums';
import { LauncherUtils } from '../../../common/utils/launcher_utils';
import { getLanguageName, languageNames } from '../../../common/utils/language_names';
import { LogUtils } from '../../../common/utils/log_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, type WidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * Margin and alignment follow the spread so that they win over the shared text style; the zero
 * margin also removes the browser's default spacing around the h2 headings, leaving distances to
 * the flex gaps.
 */
const black = (theme: WidgetTheme, size: number, weight: TextStyleEnum): CSSProperties => ({
  ...textStyles.textBodyBlack(theme, { size, textStyleEnum: weight }),
  textAlign: 'left',
  margin: 0,
});

/** The title and every section heading: 16 semi-bold black. */
export const productDetailHeaderText = (theme: WidgetTheme, text: string, testId?: string) => (
  <h2 data-testid={testId} style={black(theme, 16, TextStyleEnum.semiBold)}>
    {text}
  </h2>
);
/** 12 semi-bold black. */
export const productDetailLabelText = (theme: WidgetTheme, text: string) => (
  <span style={{ ...black(theme, 12, TextStyleEnum.semiBold), display: 'block' }}>{text}</span>
);
/** 12 regular black. */
export const productDetailValueText = (theme: WidgetTheme, text: string) => (
  <span style={{ ...black(theme, 12, TextStyleEnum.regular), display: 'block' }}>{text}</span>
);

/**
 * Takes a key because the included section places rows directly in an array, where React needs
 * one; single rows leave it out.
 */
function iconRow(icon: ReactNode, text: ReactNode, key?: string | number) {
  // The icon keeps its size, while minWidth 0 lets the text column shrink below its natural width
  // instead of pushing the row wider than the page.
  return (
    <div key={key} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <span style={{ flex: 'none', display: 'flex' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

const icon = (theme: WidgetTheme, glyph: (typeof WidgetIcons)[keyof typeof WidgetIcons], color?: string) => (
  <Glyph icon={glyph} size={16} color={color ?? theme.colorBlack} />
);

/**
 * The body may be one node or an array, whose entries then need keys of their own. The section
 * name ends up in data-section, which the tests use to find a block, so renaming one can break
 * those lookups.
 */
function headed(theme: WidgetTheme, heading: string, section: string, body: ReactNode) {
  return (
    <section data-section={section} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {commonHorizontalDivider()}
      {productDetailHeaderText(theme, heading)}
      {body}
    </section>
  );
}

/** A decimal text as a number; nothing when it is no decimal. */
function decimalOf(text: string | null | undefined): number | undefined {
  // Missing and blank texts count as 0, so undefined is left for text that is present but not a
  // decimal.
  if (text === null || text === undefined || text.trim() === '') return 0;
  // The pattern is narrower than Number: it takes a sign, surrounding spaces and forms such as
  // "5." or ".5", but not "1e3" or "0x10", which Number alone would convert. "52.37" gives 52.37
  // and "north" gives undefined.
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : undefined;
}

/** "HH:mm:ss" as "HH:mm"; nothing when the text has another form. */
function hoursOf(text: string | null | undefined): string | undefined {
  // Only the shape is checked, not the range: "09:00:00" becomes "09:00" with the seconds dropped,
  // while "9am" or "9:00:00" does not match.
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/** The section of one settings code, or nothing for the codes without a section of their own. */
export function productDetailSection(
  element: ProductDetailElementsEnum,
  product: Product,
  { theme, texts, showMap }: { theme: WidgetTheme; texts: AppLocalizations; showMap: boolean },
): ReactNode {
  // May be missing on a product without content, hence the optional access below.
  const content = product.productContent;
  switch (element) {
    case ProductDetailElementsEnum.productShortDesc:
      return productDetailValueText(theme, content?.productShortDescription ?? '');
    case ProductDetailElementsEnum.productDuration:
      return content?.productDurationText
        ? iconRow(icon(theme, WidgetIcons.time), productDetailLabelText(theme, content.productDurationText))
        : null;
    case ProductDetailElementsEnum.productLanguage: {
      const languages = product.productLanguages ?? [];
      if (languages.length === 0) {
        LogUtils.log('languages', 'no languages ');
        return null;
      }
      // Writes one log entry per language, each with the full joined list and the single code.
      for (const language of languages) LogUtils.log('languages', languages.join(', '), language);
      // A code the table lacks shows as it stands.
      const names = languages.map((code) => (code in languageNames ? getLanguageName(code) : code));
      return iconRow(
        icon(theme, WidgetIcons.language),
        productDetailLabelText(theme, texts.offeredIn(names.join(', '))),
      );
    }
    case ProductDetailElementsEnum.productCancellationPolicy: {
      const red: CSSProperties = { ...black(theme, 12, TextStyleEnum.semiBold), color: theme.colorRed };
      // Only an explicit false means non refundable; null or undefined falls through to the
      // policies. The refusal wins over any policies the product still lists.
      if (product.productCancellationAllowed === false) {
        return iconRow(
          icon(theme, WidgetIcons.nonRefundable, theme.colorRed),
          <span style={red}>{texts.nonRefundable}</span>,
        );
      }
      const policies = product.productCancellationPolicies ?? [];
      if (policies.length === 0) return null;
      return (
        <div data-section="cancellation">
          {policies.map((policy, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the policies never reorder
            <span key={index} style={{ ...red, display: 'block' }}>
              {policy.cancellationDescription ?? ''}
            </span>
          ))}
        </div>
      );
    }
    case ProductDetailElementsEnum.productLocationText:
      // Returns an array with one block per location, so several locations share a single settings
      // code and an empty list draws nothing.
      return (product.productLocations ?? []).map((location, index) => {
        const address = location.locationAddress;
        // Absent and empty parts are dropped before joining, so no stray commas appear: the name
        // "Pier 5" and the city "Amsterdam" without the other parts give "Pier 5, Amsterdam".
        const line = [address?.name, address?.street, address?.city, address?.country, address?.postalCode]
          .filter((part): part is string => typeof part === 'string' && part !== '')
          .join(', ');
        // Parsed during render, so the click handler only has to test both for undefined. 0 is a
        // valid coordinate, which a plain truthiness test would refuse.
        const latitude = decimalOf(address?.latitude);
        const longitude = decimalOf(address?.longitude);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the locations never reorder
          <div key={index} data-section="location" style={{ marginBottom: 12 }}>
            {iconRow(
              icon(theme, WidgetIcons.point),
              <>
                {productDetailLabelText(theme, location.locationType ?? '')}
                {productDetailLabelText(theme, line)}
                {showMap ? (
                  <UnstyledButton
                    onClick={() => {
                      // A coordinate that is no decimal would send the map to 0: nothing opens.
                      if (latitude === undefined || longitude === undefined) return;
                      void LauncherUtils.openMap({ latitude, longitude, label: address?.name ?? '' });
                    }}
                    style={{ color: theme.primaryTextColor, fontSize: 12, fontFamily: theme.fontFamily }}
                  >
                    {texts.openInMapApp}
                  </UnstyledButton>
                ) : null}
              </>,
            )}
          </div>
        );
      });
    case ProductDetailElementsEnum.productHighlights:
      // Only a missing list leaves the section out; an empty array is truthy and still draws the
      // heading.
      if (!content?.productHighlights) return null;
      return headed(
        theme,
        texts.highlights,
        'highlights',
        content.productHighlights.map((highlight, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the highlights never reorder
          <span key={index}>
            {productDetailLabelText(theme, `• ${highlight.highlightDescription ?? ''}`)}
          </span>
        )),
      );
    case ProductDetailElementsEnum.productIncluded:
      // One of the two lists is enough for the section. Past this check content is known to exist,
      // which is why the spreads below read it without optional access.
      if (!content?.productIncludes && !content?.productExcludes) return null;
      // Both lists land in one array under one heading, included items first. The prefixes i and e
      // keep the keys apart: without them the first included and the first excluded row would both
      // have the key 0.
      return headed(theme, texts.whatsIncluded, 'included', [
        ...(content.productIncludes ?? []).map((include, index) =>
          iconRow(
            icon(theme, WidgetIcons.check, theme.primaryTextColor),
            productDetailValueText(theme, include.includeDescription ?? ''),
            `i${index}`,
          ),
        ),
        ...(content.productExcludes ?? []).map((exclude, index) =>
          iconRow(
            icon(theme, WidgetIcons.cross, theme.colorRed),
            productDetailLabelText(theme, exclude.excludeDescription ?? ''),
            `e${index}`,
          ),
        ),
      ]);
    case ProductDetailElementsEnum.productInfoToKnowBeforeYouGo: {
      const notes = content?.productEntryNotes?.trim() ?? '';
      // Notes made of nothing but spaces count as absent, so the heading does not stand over a
      // blank text.
      if (notes === '') return null;
      return headed(theme, texts.knowBeforeYouGo, 'knowBeforeYouGo', productDetailValueText(theme, notes));
    }
    case ProductDetailElementsEnum.productLongDesc:
      // A component element, not a direct function call: it uses hooks, and calling those from
      // this function would tie their number to the length of the settings list.
      return <ProductLongDescriptionWidget product={product} theme={theme} />;
    case ProductDetailElementsEnum.productAdditionalInformation: {
      const information = content?.productAdditionalInformation;
      if (information === null || information === undefined) return null;
      return headed(
        theme,
        texts.additionalInformation,
        'additionalInformation',
        productDetailLabelText(theme, information),
      );
    }
    case ProductDetailElementsEnum.productOpeningHours:
      // flatMap merges the details of all opening times into one flat list of rows; the key joins
      // both indexes because the inner one starts at 0 again for each opening time.
      return headed(
        theme,
        texts.openingHours,
        'openingHours',
        (product.productOpeningTimes ?? []).flatMap((time, outer) =>
          (time.openingTimeDetails ?? []).map((detail, inner) => {
            const start = hoursOf(detail.openingTimeStart);
            const end = hoursOf(detail.openingTimeEnd);
            // A row needs both times in the server's form.
            if (start === undefined || end === undefined) return null;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the opening times never reorder
              <div key={`${outer}-${inner}`} style={{ display: 'flex', justifyContent: 'space-between' }}>
                {productDetailValueText(theme, detail.openingTimeDay ?? '')}
                {productDetailValueText(theme, `${start} - ${end}`)}
              </div>
            );
          }),
        ),
      );
    // The title, id, supplier and map codes land here since the page view evaluates them itself.
    // The codes for excluded items and entry notes land here too; their data shows under the
    // included and know-before-you-go sections.
    default:
      return null;
  }
}

/**
 * Used for the newline count, the visible clamp and the hidden measuring copy; these must agree,
 * or "See more" would appear at another length than the cut.
 */
const collapsedLines = 10;

/** The overview: the long description cut after ten lines, with "See more" when it needs more. */
export function ProductLongDescriptionWidget({ product, theme }: { product: Product; theme: WidgetTheme }) {
  // The hooks run before the early return for an empty text, since React needs the same hooks in
  // the same order on every render.
  const texts = useAppLocalizations();
  const [collapsed, setCollapsed] = useState(true);
  const [needsToggle, setNeedsToggle] = useState(false);
  const measure = useRef<HTMLSpanElement>(null);
  const text = product.productContent?.productLongDescription?.trim() ?? '';
  // A layout effect runs after the DOM is updated but before the browser paints, so the toggle
  // does not pop in late. It runs again only when the text changes; opening the text needs no new
  // measurement, as the hidden copy stays clamped.
  useLayoutEffect(() => {
    const element = measure.current;
    // Written lines count in any case; wrapped ones show in the laid-out height.
    const written = text.split('\n').length;
    // A clamped element that hides lines has more scroll height than client height, and the extra
    // pixel absorbs rounding. With no text the span is not rendered, so the ref is null and the
    // result is false.
    const wrapped = element !== null && element.scrollHeight > element.clientHeight + 1;
    // Ten written lines do not exceed the limit, eleven do. A long paragraph without breaks counts
    // as one written line and depends on the wrapped test.
    setNeedsToggle(written > collapsedLines || wrapped);
  }, [text]);
  if (text === '') return null;
  // Shared by the visible and the measuring copy, so that both wrap alike. pre-line keeps the line
  // breaks of the text; the box display, vertical orientation and hidden overflow are what line
  // clamping depends on.
  const body: CSSProperties = {
    ...black(theme, 12, TextStyleEnum.regular),
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  // The relative position makes the section the reference for the absolute copy, which thereby
  // gets the section's width and the same wrapping without taking up space. The visible text is
  // opened by raising its clamp to 999 lines, not by removing the clamp.
  return (
    <section
      data-section="overview"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, position: 'relative' }}
    >
      {commonHorizontalDivider()}
      {productDetailHeaderText(theme, texts.overview)}
      <span
        data-testid="overview-text"
        style={{ ...body, WebkitLineClamp: collapsed ? collapsedLines : 999 }}
      >
        {text}
      </span>
      {/* The same text, always cut after ten lines, tells whether it needs more. */}
      <span
        ref={measure}
        aria-hidden="true"
        style={{
          ...body,
          WebkitLineClamp: collapsedLines,
          position: 'absolute',
          visibility: 'hidden',
          insetInline: 0,
        }}
      >
        {text}
      </span>
      {needsToggle ? (
        <UnstyledButton
          onClick={() => setCollapsed(!collapsed)}
          style={{
            color: theme.primaryTextColor,
            fontSize: 12,
            fontFamily: theme.fontFamily,
            alignSelf: 'flex-start',
          }}
        >
          {collapsed ? texts.seeMore : texts.seeLess}
        </UnstyledButton>
      ) : null}
    </section>
  );
}
