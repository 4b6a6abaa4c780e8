import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { PageMessage } from '../../../shared/channels';
import { isDeveloperRun } from '../../services/developer-run';
import { getPageBridge } from '../../services/page-bridge';
import { H5_TEST_PATH } from './routes';

/** In a development run the application menu shows the H5 test page here. */
export function useDeveloperPages(): void {
  const navigate = useNavigate();
  useEffect(() => {
    if (!isDeveloperRun()) return undefined;
    return getPageBridge().mainIpc.on(PageMessage.OpenH5TestPage, () => void navigate(`/root/${H5_TEST_PATH}`));
  }, [navigate]);
}
