/*
 * Fetches an order's delivery information and shows two pictures of papers above a list of
 * progress steps. The page starts from an empty model, so it can draw before any reply, and an
 * accepted reply replaces that model as a whole. The raw step data is turned into display steps on
 * rendering, and each step then draws its own marker and connecting line.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { NetImage } from '../../common/NetImage';
import { contentMap, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { OrderDistribution } from '../../models/OrderDistribution';
import { deliverySteps, type DeliveryStep } from './deliverySteps';
import './orders.css';
import { mdiClockOutline } from '@mdi/js';
import { Icon } from '../../common/Icon';

/** How an order was delivered: the two delivery papers and the steps the server reports. */
export function OrderDistributionPage({ orderId }: { orderId: string }) {
  const screen = useScreen();
  // the placeholder pictures and no steps show until a reply replaces them
  const [content, setContent] = useState(() => new OrderDistribution());

  // Runs on opening and again if the order id changes; the content already shown stays until an
  // accepted reply replaces it.
  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.getDeliveryInfo, {
        openid: Global.loginFlag,
        order_id: orderId,
      });
      // the delivery details stay silent: any refusal leaves the defaults
      if (statusOf(reply) !== Status.ok) return;
      setContent(OrderDistribution.fromJson(contentMap(reply)));
    });
  }, [screen, orderId]);

  // An empty result leaves out the whole list, so no empty progress region is announced.
  const steps = deliverySteps(content.info_data);
  return (
    <div className="screen">
      <AppBar title="配送详情" back />
      <div className="orders-scroll">
        <div className="delivery-papers">
          <Paper label="快递单" src={content.send_img} />
          <Paper label="送货单" src={content.order_goods_img} />
        </div>
        {steps.length > 0 && (
          <ol
            className="delivery-steps"
            aria-label="配送进度"
            style={{ margin: '14px 0 0', listStyle: 'none', paddingLeft: 0 }}
          >
            {steps.map((step, i) => (
              <Step key={i} step={step} />
            ))}
          </ol>
        )}
      </div>
    </div>
  );
}

/**
 * Only a null source falls back to the default image; any string, even an empty one, is handed to
 * the picture as it is.
 */
function Paper({ label, src }: { label: string; src: string | null }) {
  return (
    <div className="delivery-paper">
      <span>{label}</span>
      <NetImage src={src ?? Global.defaultImage} width={180} height={120} alt={label} />
    </div>
  );
}

/**
 * The short line above a dot joins it to the step before, and the growing line below appears when
 * lineBelow is set. The test id records both choices: a clock with a line below gives
 * marker-clock-line.
 */
function Step({ step }: { step: DeliveryStep }) {
  return (
    <li className="delivery-step">
      <div className="delivery-marker" data-testid={`marker-${step.marker}${step.lineBelow ? '-line' : ''}`}>
        {step.marker === 'clock' ? (
          <Icon path={mdiClockOutline} size={20} />
        ) : (
          <>
            <span className="line" style={{ height: 10 }} />
            <span className="dot" />
          </>
        )}
        {step.lineBelow && <span className="line grow" />}
      </div>
      <div className="delivery-step-texts">
        <span>{step.title}</span>
        <span className="grey-text">{step.content}</span>
        <span className="grey-text">{step.time}</span>
      </div>
    </li>
  );
}
