import type { CSSProperties } from 'react';
import { cssSize, type CssSize } from './css-size';

export interface CustomTextProps {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Multiple of the font size; 1.4 like every text of the app. */
  lineHeight?: number;
  letterSpacing?: number;
  textAlign?: CSSProperties['textAlign'];
  dir?: 'ltr' | 'rtl';
  /** Long text ends with an ellipsis, or is simply cut. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  decoration?: CSSProperties['textDecoration'];
  width?: CssSize;
  /** Placement of the text's box inside its parent's row or column. */
  alignSelf?: CSSProperties['alignSelf'];
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div' | 'label';
  className?: string;
  testId?: string;
}

/** The text element of every screen. */
export function CustomText({
  text,
  fontSize = 14,
  color,
  fontWeight,
  lineHeight = 1.4,
  letterSpacing,
  textAlign,
  dir,
  overflow,
  maxLines,
  decoration,
  width,
  alignSelf,
  as: Tag = 'span',
  className,
  testId,
}: CustomTextProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  const style: CSSProperties = {
    display: clamp ? '-webkit-box' : Tag === 'span' ? 'inline-block' : 'block',
    margin: 0,
    fontSize,
    color,
    fontWeight,
    lineHeight,
    letterSpacing,
    textAlign,
    textDecoration: decoration,
    width: width === undefined ? undefined : cssSize(width),
    alignSelf,
    overflowWrap: 'anywhere',
    ...(clamp ? { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
    ...(overflow === 'ellipsis' && !clamp
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }
      : {}),
    ...(overflow === 'clip' ? { overflow: 'hidden' } : {}),
  };
  return (
    <Tag className={className} style={style} dir={dir} data-testid={testId}>
      {text}
    </Tag>
  );
}
