/*
 * Draws the product detail page inside the shop's screen frame: the pictures, the title and id
 * line if asked for, then the sections in the order of the settings list. The view reads the
 * product and the current picture from the controller. Swiping hands the new page to the
 * controller, which stores it and calls its update. The only local state is the measured body
 * width, from which the picture height follows.
 */
import { Carousel } from '@mantine/carousel';
import '@mantine/carousel/styles.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { Navigator } from '../../../../framework';
import { useAppLocalizations } from '../../../../localisation';
import { ProductDetailElementsEnum } from '../../../common/enums/channel_enums';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { productImage } from '../widget/shop_widgets';
import { ShopScreenFrame } from '../widget/shop_screen_frame';
import { productDetailHeaderText, productDetailSection } from './product_detail_sections';
import type { ShopProductDetailController } from './shop_product_detail_controller';

/**
 * Returns a ref to attach and the element's width in pixels. The ref must sit on an element that
 * is present at mount, since the effect runs only then.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  // Measures before the browser paints, so the pictures do not visibly jump from the default of
  // 360.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A client width of 0, as an element without layout reports, falls back to 360 too, so the
    // pictures do not collapse.
    const measure = () => setWidth(element.clientWidth || 360);
    measure();
    // Where the environment has no ResizeObserver, the width stays at its first measurement.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/** The product's pictures, one page each, with the page dots over their foot. */
function ImageCarousel({ controller, width }: { controller: ShopProductDetailController; width: number }) {
  const theme = useWidgetTheme();
  const product = controller.product;
  // Without pictures the bordered frame keeps its height but holds neither carousel nor dots.
  const images = product.productContent?.productImages ?? [];
  // The height follows the width: 328 pixels give 164, while on a tablet 1000 pixels give 410.
  const height = width * (DeviceUtils.isTablet ? 0.41 : 0.5);
  // The carousel starts at the controller's stored page, so a fresh mount resumes there. The dots
  // compare their index with the same field, which keeps the two in step.
  return (
    <div
      data-testid="product-detail-images"
      style={{
        position: 'relative',
        height,
        borderRadius: 8,
        overflow: 'hidden',
        border: `1px solid ${theme.commonBorderColor}`,
        boxSizing: 'border-box',
      }}
    >
      {images.length > 0 ? (
        <>
          <Carousel
            height={height}
            withControls={false}
            initialSlide={controller.page}
            onSlideChange={(page) => controller.setPage(page)}
          >
            {images.map((image, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures never reorder
              <Carousel.Slide key={index}>
                {productImage(theme, product.productId ?? '', image.imageUrl ?? '')}
              </Carousel.Slide>
            ))}
          </Carousel>
          <div
            data-testid="product-detail-dots"
            style={{
              position: 'absolute',
              bottom: 8,
              insetInline: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            {images.map((_, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
                key={index}
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  background: index === controller.page ? theme.primaryColor : theme.colorWhite,
                }}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The product's descriptive content, its sections as the channel's page settings ask. */
export function ShopProductDetailMobileView({ controller }: { controller: ShopProductDetailController }) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // The client width includes the body's padding of 16 on each side, so 32 is taken off for the
  // pictures: 360 leaves 328. Math.max keeps a very narrow body from giving a negative width.
  const [bodyRef, width] = useWidth();
  const product = controller.product;
  // Not a section of its own: it only switches on the button within the location section, so
  // without the location code it has no effect.
  const showMap = controller.asks(ProductDetailElementsEnum.productLocationMap);
  // One of the two codes is enough for the line; the controller decides which parts it holds.
  const withIdLine =
    controller.asks(ProductDetailElementsEnum.productId) ||
    controller.asks(ProductDetailElementsEnum.productSupplierName);
  // The title and id line stand outside the loop, which fixes their place whatever the order of
  // the list. Their codes also pass through the loop, where productDetailSection returns null, so
  // their texts do not appear twice.
  return (
    <ShopScreenFrame
      testId="shop-product-detail"
      scaffoldKey={controller.scaffoldKey}
      onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}
      onBack={() => Navigator.back()}
      title={texts.productDetails}
    >
      <div
        ref={bodyRef}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls, so it takes the focus for keys to scroll it
        tabIndex={0}
        data-testid="product-detail-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <ImageCarousel controller={controller} width={Math.max(0, width - 32)} />
        {controller.asks(ProductDetailElementsEnum.productTitle)
          ? productDetailHeaderText(theme, product.productContent?.productTitle ?? '', 'product-detail-title')
          : null}
        {withIdLine ? (
          <span
            data-testid="product-detail-id-line"
            style={{ ...textStyles.textBodyCustom(theme, { size: 12, color: theme.colorGreyText }) }}
          >
            {controller.getProductIdAndSupplierNameText()}
          </span>
        ) : null}
        {(controller.productDetailElements ?? []).map((element, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a code listed twice shows twice
          <div key={`${element}-${index}`}>
            {productDetailSection(element, product, { theme, texts, showMap })}
          </div>
        ))}
        <div style={{ height: 24, flex: 'none' }} />
      </div>
    </ShopScreenFrame>
  );
}
