// The settings of a side drawer and its size on a screen.
import type { EdgeInsets } from '@/components/widgets/box_layout';
import type { Component } from 'vue';
import type { AnyDrawerController } from './any_drawer_controller';

export enum DrawerSide {
  right = 'DrawerSide.right',
}

export interface DrawerConfigFields {
  /** Logical pixels; none: the default share of the screen width. */
  width?: number;
  /** Logical pixels; none: the full screen height. */
  height?: number;
  margin?: EdgeInsets;
  closeOnClickOutside: boolean;
  backdropOpacity: number;
  /** ARGB. */
  backgroundColor: number;
  enableEdgeDrag: boolean;
  maxDragExtent: number;
  side: DrawerSide;
  animationDurationMs: number;
}

/** Dart's text of a real number: whole values keep a ".0". */
function realText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A duration as hours:minutes:seconds.microseconds. */
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const seconds = Math.floor(micros / 1e6);
  const pad = (value: number, length: number) => String(value).padStart(length, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60, 2)}:${pad(seconds % 60, 2)}.${pad(micros % 1e6, 6)}`;
}

export class DrawerConfig implements DrawerConfigFields {
  readonly width?: number;
  readonly height?: number;
  readonly margin?: EdgeInsets;
  readonly closeOnClickOutside: boolean;
  readonly backdropOpacity: number;
  readonly backgroundColor: number;
  readonly enableEdgeDrag: boolean;
  readonly maxDragExtent: number;
  readonly side: DrawerSide;
  readonly animationDurationMs: number;

  constructor(fields: DrawerConfigFields) {
    this.width = fields.width;
    this.height = fields.height;
    this.margin = fields.margin;
    this.closeOnClickOutside = fields.closeOnClickOutside;
    this.backdropOpacity = fields.backdropOpacity;
    this.backgroundColor = fields.backgroundColor;
    this.enableEdgeDrag = fields.enableEdgeDrag;
    this.maxDragExtent = fields.maxDragExtent;
    this.side = fields.side;
    this.animationDurationMs = fields.animationDurationMs;
  }

  toString(): string {
    return (
      `      DrawerConfig(width: ${realText(this.width)},\n        closeOnClickOutside: ${this.closeOnClickOutside}, ` +
      `\n        backdropOpacity: ${realText(this.backdropOpacity)},\n        enableEdgeDrag: ${this.enableEdgeDrag}, ` +
      `maxDragExtent: ${realText(this.maxDragExtent)})\n        side: ${this.side}, animationDuration: ${durationText(this.animationDurationMs)}`
    );
  }
}

/**
 * A white panel that slides in from the right edge and stands there, `width` wide and `height`
 * high, `marginRight` in from the edge, over a half-dimmed backdrop whose tap closes it: the
 * tablet's settings panels.
 */
export function rightPanelConfig(
  width: number | undefined,
  height: number,
  marginRight: number,
): DrawerConfig {
  return new DrawerConfig({
    width,
    height,
    margin: { right: marginRight },
    closeOnClickOutside: true,
    backdropOpacity: 0.5,
    backgroundColor: 0xffffffff,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    side: DrawerSide.right,
    animationDurationMs: 300,
  });
}

export function _getDefaultWidthPercentage(screenWidth: number): number {
  if (screenWidth < 500) return 0.8;
  if (screenWidth < 900) return 0.5;
  return 0.3;
}

export function drawerSize(
  config: DrawerConfig,
  screen: { width: number; height: number },
): { width: number; height: number } {
  return {
    width: config.width ?? screen.width * _getDefaultWidthPercentage(screen.width),
    height: config.height ?? screen.height,
  };
}

/** What each drawer view receives: the content, its props, the settings and the controller. */
export interface DrawerViewProps {
  builder: Component;
  builderProps: Record<string, unknown>;
  config: DrawerConfig;
  controller: AnyDrawerController;
}
