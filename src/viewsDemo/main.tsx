/**
 * A page that shows every shared view against the demo shop server, for the journeys. The demo
 * server serves it in test mode only.
 */
import { createRoot } from 'react-dom/client';
import '../common/common.css';
import { PageStackView } from '../navigation/PageStackView';
import { pageStack } from '../navigation/pageStack';
import { appRoutes } from '../routes';
import { ViewsDemo } from './ViewsDemo';

// the app's routes too, so the page can open a screen that no landed screen opens yet
pageStack.setRoutes({ ...appRoutes, '/': () => <ViewsDemo /> });
void pageStack.pushNamed('/');
const container = document.getElementById('root');
if (container) createRoot(container).render(<PageStackView />);
