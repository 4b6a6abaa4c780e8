import { useState } from 'react';
import { Button, Input } from 'antd';
import { getPageBridge } from '../../services/page-bridge';

const ROUTES = ['login', 'room', 'chat', 'worker'] as const;

/** Opens any app window by its route, or a remote page in an "h5" window. */
export function PageOpenerPanel() {
  const [url, setUrl] = useState('');
  const windows = getPageBridge().windowManager;
  return (
    <section className="qb-debug-section">
      <h3>打开页面</h3>
      <div className="qb-debug-row">
        {ROUTES.map((route) => (
          <Button key={route} onClick={() => void windows.open(route, {}, { show: true })}>
            {route}
          </Button>
        ))}
      </div>
      <div className="qb-debug-row">
        <Input
          className="qb-debug-half"
          placeholder="请输入url"
          value={url}
          onChange={(event) => setUrl(event.target.value)}
        />
        <Button onClick={() => void windows.openH5(url)}>点击打开url</Button>
      </div>
    </section>
  );
}

/** The line between the page's sections. */
export function DebugSeparator() {
  return <hr className="qb-debug-separator" />;
}
