import { render, screen } from '@testing-library/react';
import { MyApp } from './App';
import { PushService } from '@/backend/push/push-service';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';

describe('MyApp', () => {
  it('draws the router-driven root', async () => {
    render(
      <MyApp
        pushService={PushService.mobile(() => {})}
        userEvents={() => () => {}}
        tokenEvents={() => () => {}}
        currentUserId={() => null}
        currentUserUid={() => ''}
        notifier={new AppStateNotifier()}
        routerOptions={{ memory: true }}
      />,
    );
    expect(await screen.findByTestId('splash-spinner')).toBeInTheDocument();
  });
});
