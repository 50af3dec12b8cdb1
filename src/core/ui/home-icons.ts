/**
 * The icons the home screen and its panels draw, from the icon set's files of
 * one icon each. The set's module of every icon is one module: once anything
 * the menu loads takes an icon from it, the data of every icon any screen
 * uses comes with the menu's own code, and the menu waits for it.
 */
import bonfireSvg from 'ionicons-svg/bonfire.svg?raw';
import bookSvg from 'ionicons-svg/book.svg?raw';
import checkmarkSvg from 'ionicons-svg/checkmark.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import eggSvg from 'ionicons-svg/egg.svg?raw';
import flashSvg from 'ionicons-svg/flash.svg?raw';
import flowerSvg from 'ionicons-svg/flower.svg?raw';

/** An icon file as the address the icon element reads in place, as the set's own module gives it. */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml;utf8,${svg.trim()}`;

export const bonfire = svgDataUrl(bonfireSvg);
export const book = svgDataUrl(bookSvg);
export const checkmark = svgDataUrl(checkmarkSvg);
export const close = svgDataUrl(closeSvg);
export const egg = svgDataUrl(eggSvg);
export const flash = svgDataUrl(flashSvg);
export const flower = svgDataUrl(flowerSvg);
