import { Global, UserRoles } from '../../common/Global';
import { Mask } from '../../common/Mask';
import { useScreen } from '../../common/useScreen';
import { VipRenew } from './index';

/**
 * The renewal prompt over the body of the member list and the commission orders while the
 * membership has expired. It cannot be dismissed; the host's back arrow stays usable.
 */
export function VipRenewWindow() {
  const screen = useScreen();
  if (!UserRoles.isMemberOvertime()) return null;
  const memberTime = typeof Global.userInfo.member_time === 'string' ? Global.userInfo.member_time : '';
  return (
    <div className="layer vip-renew-window">
      <Mask setIsVisible={() => {}} />
      <div className="layer-center">
        <div className="vip-renew-box" role="dialog" aria-label="续费提示">
          <h2 className="pop-select-title">提示</h2>
          <p className="vip-renew-text">尊敬的VIP，请及时续费！您的期时间为:{memberTime}</p>
          <button
            type="button"
            className="vip-renew-go"
            onClick={() => void screen.pushAndRemoveUntilRoot(<VipRenew />, '/VipRenew')}
          >
            立即续费
          </button>
        </div>
      </div>
    </div>
  );
}
