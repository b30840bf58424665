import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { ScreenTitle } from './ScreenTitle';
import './screen-frame.css';

export interface BackBarProps {
  title: string;
  onBack: () => void;
  /** The bar's own height (screens differ). */
  height?: number;
  titleFont?: 'titleLarge' | 'titleMedium' | 'labelLarge';
  trailing?: ReactNode;
  trailingInset?: number;
  /** The screen's name where the bar draws no title. */
  screenTitle?: string;
  /** The title on one line, cut with an ellipsis. */
  oneLine?: boolean;
}

/**
 * A pushed screen: its back bar, the content scrolling below it, and an optional footer (the
 * big buttons) under the content. The content ends where the footer begins, however tall the
 * footer grows, so nothing the footer holds ever lies over the content. Without `back` the
 * screen has no bar and `title` is its hidden h1.
 */
export function ScreenFrame({
  back,
  title,
  footer,
  background,
  bodyClassName,
  children,
}: {
  back?: BackBarProps;
  /** The screen's name when it has no back bar. */
  title?: string;
  footer?: ReactNode;
  background?: string;
  bodyClassName?: string;
  children: ReactNode;
}) {
  const theme = useNimboTheme();
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  return (
    <IonContent
      style={cssVars({ '--background': background ?? theme.primaryBackground })}
      scrollY={false}
    >
      <div className="nb-screen-frame-column">
        {back !== undefined ? (
          <BackTitleBar
            title={back.title}
            height={back.height ?? 57}
            onBack={back.onBack}
            titleFont={back.titleFont}
            trailing={back.trailing}
            trailingInset={back.trailingInset}
            screenTitle={back.screenTitle}
            oneLine={back.oneLine}
          />
        ) : (
          title !== undefined && <ScreenTitle title={title} />
        )}
        <div
          className={['nb-screen-frame-body', bodyClassName].filter(Boolean).join(' ')}
          data-frame-body=""
        >
          {children}
        </div>
        {hasFooter && (
          <div className="nb-screen-frame-footer" data-frame-footer="">
            {footer}
          </div>
        )}
      </div>
    </IonContent>
  );
}

/**
 * A tab screen: its hidden h1, its content in `IonContent`, and the bottom bar below it (the
 * page lays the bar after the content, so the content ends where the bar begins).
 */
export function TabScreenFrame({
  title,
  bottomBar,
  background,
  children,
}: {
  title: string;
  bottomBar: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  const theme = useNimboTheme();
  return (
    <>
      <IonContent style={cssVars({ '--background': background ?? theme.primaryBackground })}>
        <ScreenTitle title={title} />
        {children}
      </IonContent>
      {bottomBar}
    </>
  );
}
