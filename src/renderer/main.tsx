import { createRoot } from 'react-dom/client';

function routeName(): string {
  return window.location.hash.replace(/^#\/?/, '').split('?')[0] || 'root';
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<div data-route={routeName()}>{routeName()}</div>);
