// The inspection screens after a flow's first one get the user as a parameter and read only
// the service token when they open; the loading flag stands raised until the read has ended,
// and the screen's posts raise and lower the same flag.
import { useEffect, useState } from 'react';
import { TOKEN } from '../../config/constantes';
import { getObjAsyncStorageLoading } from '../../storage/armazenamento';

export function useToken() {
  const [token, setToken] = useState('');
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    getObjAsyncStorageLoading<string>(
      TOKEN,
      valor => setToken(typeof valor === 'string' ? valor : ''),
      setLoading,
    );
  }, []);
  return { token, loading, setLoading };
}
