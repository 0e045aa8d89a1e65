import type { CSSProperties, ReactNode } from 'react';
import { currentTheme } from '@/ui/theme';
import { bottomGradient, cardGradient, gradientCss } from '../player-logic';
import './player.css';

/** The background of every mini-player strip: the theme's card gradient (white to canvas when light). */
export function GradientCard({ children, miniplayer = true }: { children: ReactNode; miniplayer?: boolean }) {
  const theme = currentTheme();
  const dark = theme.isDark();
  return (
    <div
      className={`gradient-card ${dark ? 'player-dark' : 'player-light'}`}
      data-testid="gradient-card"
      style={{ backgroundImage: gradientCss(cardGradient(theme, dark, miniplayer)) }}
    >
      {children}
    </div>
  );
}

/** The frame of the queue sheet: the theme's bottom gradient (white to canvas when light). */
export function BottomGradientContainer({
  children,
  margin,
  padding,
  borderRadius,
}: {
  children: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  borderRadius?: CSSProperties['borderRadius'];
}) {
  const theme = currentTheme();
  const dark = theme.isDark();
  return (
    <div
      className={`bottom-gradient-container ${dark ? 'player-dark' : 'player-light'}`}
      data-testid="bottom-gradient-container"
      style={{ margin, padding, borderRadius, backgroundImage: gradientCss(bottomGradient(theme, dark)) }}
    >
      {children}
    </div>
  );
}
