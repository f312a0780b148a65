import type { ReactNode } from 'react';
import { t } from '../core/lang';
import { AppTopBar } from './top_bar/app_top_bar';
import { StandIn } from './stand_in';

/** A signed-in page that is not built yet: the app's top bar over the stand-in. */
export function StandInPage({
  name,
  title,
  subtitle,
  showBack,
  inputs,
  children,
}: {
  name: string;
  title: string;
  subtitle?: string;
  showBack?: boolean;
  inputs?: Record<string, unknown>;
  children?: ReactNode;
}) {
  return (
    <>
      <AppTopBar title={t(title)} subtitle={subtitle} showBack={showBack} />
      <StandIn name={name} title={title} inputs={inputs}>
        {children}
      </StandIn>
    </>
  );
}
