// The login form's state holder: the typed login and password, the login state, and whether the form
// may be sent. Each value hands its latest value to new listeners; none has a value at first.
import { ReplaySubject, combineLatest, map, type Observable } from 'rxjs';
import { isAfter, parseDateTime } from '../helpers/date_time_text';
import { Auth } from '../models/auth';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { decodeJson } from '../models/json';
import type { LoginService } from '../services/login_service';

export enum LoginState {
  IDLE = 'IDLE',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  WRONG_USER = 'WRONG_USER',
  ERROR = 'ERROR',
}

export class LoginBloc {
  private readonly loginSubject = new ReplaySubject<string>(1);
  private readonly passwordSubject = new ReplaySubject<string>(1);
  private readonly stateSubject = new ReplaySubject<LoginState>(1);
  private latestLogin: string | undefined;
  private latestPassword: string | undefined;
  private readonly service: LoginService;
  private readonly preferencesPort: PreferencesPort;
  private readonly now: () => number;

  readonly outLogin: Observable<string> = this.loginSubject.asObservable();
  readonly outPassword: Observable<string> = this.passwordSubject.asObservable();
  readonly outState: Observable<LoginState> = this.stateSubject.asObservable();
  /** True when neither text is empty; a first value once both fields have had one. */
  readonly outSubmitValid: Observable<boolean> = combineLatest([this.outLogin, this.outPassword]).pipe(
    map(([login, password]) => login !== '' && password !== ''),
  );

  constructor(service: LoginService, preferences: PreferencesPort, now: () => number = Date.now) {
    this.service = service;
    this.preferencesPort = preferences;
    this.now = now;
    void this.verifyAuth();
  }

  changeLogin = (text: string): void => {
    this.latestLogin = text;
    this.loginSubject.next(text);
  };

  changePassword = (text: string): void => {
    this.latestPassword = text;
    this.passwordSubject.next(text);
  };

  async loadPrefs(): Promise<PreferencesPort> {
    return this.preferencesPort;
  }

  /** Judges the stored session: one whose expiry is still ahead leads straight in. */
  async verifyAuth(): Promise<void> {
    this.stateSubject.next(LoginState.LOADING);
    const preferences = await this.loadPrefs();
    const stored =
      (await preferences.getString(PreferenceKeys.authObject)) ?? JSON.stringify({ datetime: '' });
    const datetime = readStoredExpiry(stored);
    if (datetime === null || datetime === '') {
      this.stateSubject.next(LoginState.IDLE);
      return;
    }
    const expiry = parseDateTime(datetime);
    this.stateSubject.next(
      expiry !== null && isAfter(expiry, this.now()) ? LoginState.SUCCESS : LoginState.IDLE,
    );
  }

  async submit(): Promise<void> {
    const login = this.latestLogin ?? '';
    const password = this.latestPassword ?? '';
    this.stateSubject.next(LoginState.LOADING);
    try {
      const response = await this.service.makeLogin(login, password);
      if (response.status === 202) {
        const auth = Auth.fromJson(decodeJson(response));
        if (auth === null) {
          this.stateSubject.next(LoginState.ERROR);
          return;
        }
        const preferences = await this.loadPrefs();
        await preferences.setString(PreferenceKeys.authObject, JSON.stringify(auth.toSessionRecord()));
        this.stateSubject.next(LoginState.SUCCESS);
      } else if (response.status === 203) {
        this.stateSubject.next(LoginState.WRONG_USER);
      } else {
        this.stateSubject.next(LoginState.ERROR);
      }
    } catch {
      this.stateSubject.next(LoginState.ERROR);
    }
  }

  close(): void {
    this.loginSubject.complete();
    this.passwordSubject.complete();
    this.stateSubject.complete();
  }
}

/** The stored `datetime`, or null when the record cannot be read (the form is shown then). */
function readStoredExpiry(stored: string): string | null {
  try {
    const record: unknown = JSON.parse(stored);
    const datetime = (record as { datetime?: unknown } | null)?.datetime;
    return typeof datetime === 'string' ? datetime : null;
  } catch {
    return null;
  }
}
