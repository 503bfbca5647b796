import { memo } from 'react';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { isTabletScreen } from '../../../common/widgets/pickers/picker_frame';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { showProductImageWidget } from '../widget/shop_widgets';
import { useControllerWhileShown } from '../widget/shown_controller';
import { BookingConfigurationBaseView, SeeDetailsLink } from './booking_configuration_base_view';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { BookingConfigurationController } from './booking_configuration_controller';
import { BookingConfigurationOptions } from './widgets/booking_configuration_sections';

/**
 * The top of the phone's body: the product's picture, title, id and supplier, and short description;
 * drawn again only for another product or another width class.
 */
const ProductBlock = memo(function ProductBlock({ product, tablet }: { product: Product; tablet: boolean }) {
  const theme = useWidgetTheme();
  const content = product.productContent;
  const image = content?.productImages?.[0]?.imageUrl ?? null;
  return (
    <div data-testid="booking-product" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        style={{
          width: '100%',
          aspectRatio: tablet ? `${1 / 0.3}` : `${1 / 0.5}`,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {showProductImageWidget(product.productId ?? '', image)}
      </div>
      <h1
        data-testid="booking-product-title"
        style={{
          margin: 0,
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 18 }),
        }}
      >
        {content?.productTitle ?? ''}
      </h1>
      <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
        {`${product.productId ?? ''} • ${content?.productSupplierName ?? ''}`}
      </span>
      <span style={textStyles.textBodyBlack(theme, { size: 14 })}>
        {content?.productShortDescription ?? ''}
      </span>
    </div>
  );
});

/**
 * The body: sections while loading, without an answer yet or with slots; the empty view when the
 * reply held no slot, and the failure's message when the request failed (a tap tries again).
 */
function Body({ controller }: { controller: BookingConfigurationController }) {
  useControllerWhileShown(controller);
  const map = controller.availabilityMap;
  const failed = controller.availabilityError !== null && !controller.isLoading;
  const empty = failed || (map !== null && map.size === 0 && !controller.isLoading);
  const counter = controller.isCounterEdition;
  return (
    <div style={{ padding: 16 }}>
      {counter ? null : (
        <>
          <ProductBlock product={controller.productModel} tablet={isTabletScreen()} />
          <div style={{ marginTop: 8 }}>
            <SeeDetailsLink controller={controller} />
          </div>
        </>
      )}
      <div style={{ height: 16 }} />
      {empty ? (
        <CommonErrorWidget
          isLoading={controller.isLoading}
          message={controller.availabilityError ?? controller.texts.text('commonErrorNoDatFound')}
          retryText={controller.texts.text('commonTryAgain')}
          onTap={() => void controller.onBookingConfiguration()}
        />
      ) : (
        <BookingConfigurationOptions controller={controller} />
      )}
    </div>
  );
}

/** The booking configuration as one view for both editions; the edition picks the section variants. */
export function BookingConfigurationMobileView({
  controller,
}: {
  controller: BookingConfigurationController;
}) {
  return <BookingConfigurationBaseView controller={controller} body={<Body controller={controller} />} />;
}
