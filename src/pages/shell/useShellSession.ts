/**
 * The session start of a tab shell: the stored login, the push service, the user check, then the
 * user record and the cart count. While the splash waits for a user record, an ask that got no
 * usable answer is made again after a growing pause, so a bad network never leaves the app on
 * its splash for good.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { contentMap, isOk, Status, statusOf } from '../../common/Reply';
import type { Screen } from '../../common/useScreen';
import { User } from '../../models/User';
import { platform } from '../../platform';
import { config } from '../../config';
import { startPush } from './pushSetup';

/** The pause before the next ask, in seconds: 1, 2, 4 ... and at most 30. */
export function retryPause(failures: number): number {
  return Math.min(30, 2 ** Math.max(0, failures - 1));
}

/** After this long on the splash with a failed ask behind it, the splash says it is retrying. */
const SLOW_SECONDS = 10;

/** No named user record is held yet: the shell shows its splash and nothing else. */
export function waitingForUser(): boolean {
  const name = Global.userInfo.name;
  return name === null || name === '';
}

export function useShellSession(screen: Screen, redraw: () => void) {
  const [retrying, setRetrying] = useState(false);
  const failures = useRef(0);
  const startedAt = useRef(0);
  const started = useRef(false);

  /** Asks `step` again after a pause, while the splash still waits for a user. */
  const again = useCallback(
    (step: () => void) => {
      if (!waitingForUser()) return;
      failures.current += 1;
      if (Date.now() - startedAt.current >= SLOW_SECONDS * 1000) setRetrying(true);
      screen.delay(retryPause(failures.current), step);
    },
    [screen],
  );

  const getUserInfo = useCallback(
    function loadUser() {
      Common.getUserInfo(
        (reply) => {
          if (!isOk(reply)) return;
          const user = User.fromJson(contentMap(reply));
          // a record without a name is no user: the one held stays, and the splash asks again
          if (user.name === null || user.name === '') return again(loadUser);
          Global.userInfo = user;
          redraw();
        },
        screen.isAlive,
        () => again(loadUser),
      );
    },
    [again, redraw, screen],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startedAt.current = Date.now();
    const { wechat } = platform();
    void wechat.register(config.wechatAppId, config.wechatUniversalLink).catch(() => undefined);

    const loadSession = () => {
      getUserInfo();
      Common.getCartCount(screen.isAlive);
    };
    const checkUser = () => {
      const token = Global.loginFlag;
      Common.checkUserStatus(
        (reply) => {
          // a closed shell, or a sign-in meanwhile, leaves the session as it is now
          screen.ensureOpen();
          if (Global.loginFlag !== token) return;
          // the server no longer knows the stored token: forget it and go on as a guest
          if (statusOf(reply) === Status.login && token !== null) {
            Global.loginFlag = Global.temporaryLoginFlag;
            void Common.dropLoginFlag(token);
          }
          loadSession();
        },
        () => again(checkUser),
      );
    };
    Common.checkLoginStatus(() => {
      startPush();
      checkUser();
    }, loadSession);

    if (Global.showAdvertisement) {
      screen.delay(3, () => {
        Global.showAdvertisement = false;
        redraw();
      });
    }
    screen.delay(SLOW_SECONDS, () => {
      if (failures.current > 0 && waitingForUser()) setRetrying(true);
    });
  }, [again, getUserInfo, redraw, screen]);

  return { getUserInfo, retrying };
}
