import { jwtDecode } from 'jwt-decode';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';

/** The "exp" claim of a JWT in seconds, or undefined when the text is no JWT or has none. */
export function jwtExpiry(token: string): number | undefined {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null) return undefined;
  const exp: unknown = Reflect.get(payload, 'exp');
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}

export interface AuthDeps {
  readToken: () => Promise<string | undefined>;
  now: () => number;
}

const defaults: AuthDeps = {
  // Replaced by the session store once it lands.
  readToken: () => Promise.resolve(undefined),
  now: () => Date.now(),
};

/** Account and session: one instance for the whole process. */
export class AuthController extends Controller {
  tokenExpired = false;
  private readonly deps: AuthDeps;

  constructor(deps: Partial<AuthDeps> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
    makeObservable(this, { tokenExpired: observable, setTokenExpired: action });
  }

  override onInit(): void {
    void this.isTokenExpired();
  }

  override onReady(): void {
    void this.isTokenExpired();
  }

  setTokenExpired(value: boolean): void {
    this.tokenExpired = value;
  }

  async isTokenExpired(): Promise<void> {
    const token = await this.deps.readToken();
    if (token === undefined) return;
    const exp = jwtExpiry(token);
    if (exp === undefined) return;
    const expired = this.deps.now() > exp * 1000;
    runInAction(() => {
      this.tokenExpired = expired;
    });
  }
}
