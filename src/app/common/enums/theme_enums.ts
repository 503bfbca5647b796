/*
 * Names the variants of text, buttons, bordered objects and images, and gives each text style its
 * numeric font weight. The sets are plain strings with matching types.
 */
import { defineEnum, type MemberOf } from './enum_support';

/**
 * `fontWeightOf` is a full record over these members, so a style added here won't compile until it
 * has a weight there.
 */
export const TextStyleEnum = defineEnum('TextStyleEnum', ['regular', 'medium', 'semiBold', 'bold']);
export type TextStyleEnum = MemberOf<typeof TextStyleEnum>;

/** Font weight of each text style; bold is drawn heavier than the usual 700. */
export const fontWeightOf: Readonly<Record<TextStyleEnum, number>> = {
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 800,
};

export const ButtonTypeEnum = defineEnum('ButtonTypeEnum', ['normal', 'outlined']);
export type ButtonTypeEnum = MemberOf<typeof ButtonTypeEnum>;

export const ButtonShapesEnum = defineEnum('ButtonShapesEnum', ['square', 'medium']);
export type ButtonShapesEnum = MemberOf<typeof ButtonShapesEnum>;

/**
 * The same 'medium' string is a text style and a button shape too; the compiler won't catch a
 * mix-up.
 */
export const ObjectShapesEnum = defineEnum('ObjectShapesEnum', ['medium']);
export type ObjectShapesEnum = MemberOf<typeof ObjectShapesEnum>;

export const ObjectBorderTypeEnum = defineEnum('ObjectBorderTypeEnum', [
  'enable',
  'disable',
  'hover',
  'error',
  'focused',
  'common',
]);
export type ObjectBorderTypeEnum = MemberOf<typeof ObjectBorderTypeEnum>;

export const ImageTypeEnum = defineEnum('ImageTypeEnum', ['static', 'network', 'icon']);
export type ImageTypeEnum = MemberOf<typeof ImageTypeEnum>;
