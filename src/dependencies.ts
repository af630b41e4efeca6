// The long-lived objects of the app, created once by setupDependencies and then only read.
// They live in the runtime, so a background runtime builds its own. Holders gain their members
// as the classes they hold arrive; nothing here touches the database or the network.
import { SqliteClient } from './database/sqlite_client';
import { AppSettingsDatasource } from './datasources/app_settings_datasource';
import { ContactDatasource } from './datasources/contacts/contact_datasource';
import { ContactListDatasource } from './datasources/contacts/contact_list_datasource';
import { DocumentDatasource } from './datasources/documents/document_datasource';
import { UserDatasource } from './datasources/sites/user_datasource';
import { AuthenticationService } from './services/authentication/authentication_service';
import { EquipmentService } from './services/equipment/equipment_service';
import { WorkAreaService } from './services/equipment/work_area_service';
import { InspectionService } from './services/inspections/inspection_service';
import { SupportService } from './services/support/support_service';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import { RuntimeSlot, runtime } from './runtime';
import { InspectionActionCreator } from './ui/action-creators/inspections/InspectionActionCreator';
import { InspectionFormActionCreator } from './ui/action-creators/inspections/InspectionFormActionCreator';
import { ReportsActionCreator } from './ui/action-creators/reports/ReportsActionCreator';
import { SiteActionCreator } from './ui/action-creators/site/SiteActionCreator';
import { SystemActionCreator } from './ui/action-creators/SystemActionCreator';
import { CoursesActionCreator } from './ui/action-creators/training/CoursesActionCreator';
import { CoursesUIDatasource } from './ui/action-creators/training/CoursesUIDatasource';
import { SubjectsActionCreator } from './ui/action-creators/training/SubjectsActionCreator';
import { TrainingActionCreator } from './ui/action-creators/training/TrainingActionCreator';
import { createAppStore, type AppStore } from './ui/store';
import { ZelkException } from './base/zelk_exception';

export class DependenciesNotSetUpException extends ZelkException {
  override name = 'DependenciesNotSetUpException';
}

class Holder {
  private readonly _members = new Map<string, unknown>();

  constructor(private readonly _name: string) {}

  set(member: string, value: unknown): void {
    // Set once: a second set-up would leave two stores and two subscriptions.
    if (this._members.has(member))
      throw new DependenciesNotSetUpException(`${this._name}.${member} is already set`);
    this._members.set(member, value);
  }

  get<T>(member: string): T {
    if (!this._members.has(member)) {
      throw new DependenciesNotSetUpException(
        `${this._name}.${member} is not set: setupDependencies has not run`,
      );
    }
    return this._members.get(member) as T;
  }
}

const applicationSlot = new RuntimeSlot('Application', () => new Holder('Application'));
const datasourcesSlot = new RuntimeSlot('Datasources', () => new Holder('Datasources'));
const servicesSlot = new RuntimeSlot('Services', () => new Holder('Services'));
const actionCreatorsSlot = new RuntimeSlot('ActionCreators', () => new Holder('ActionCreators'));

export class Application {
  /** A handle over the one connection that the app features open. */
  static get sqliteClient(): SqliteClient {
    return runtime().slot(applicationSlot).get('sqliteClient');
  }

  static get store(): AppStore {
    return runtime().slot(applicationSlot).get('store');
  }
}

export class Datasources {
  /** Feeds the device id of the HTTP client's device data. */
  static get appSettingsDatasource(): AppSettingsDatasource {
    return runtime().slot(datasourcesSlot).get('appSettingsDatasource');
  }

  static get documents(): DocumentDatasource {
    return runtime().slot(datasourcesSlot).get('documents');
  }

  static get users(): UserDatasource {
    return runtime().slot(datasourcesSlot).get('users');
  }

  static get contacts(): ContactDatasource {
    return runtime().slot(datasourcesSlot).get('contacts');
  }

  static get contactLists(): ContactListDatasource {
    return runtime().slot(datasourcesSlot).get('contactLists');
  }

  /** The courses of the deep link to a course and of the course summary. */
  static get uiCourses(): CoursesUIDatasource {
    return runtime().slot(datasourcesSlot).get('uiCourses');
  }
}

export class Services {
  static get authentication(): AuthenticationService {
    return runtime().slot(servicesSlot).get('authentication');
  }

  /** The diagnostics upload that a failed push starts, and the settings page's. */
  static get supportService(): SupportService {
    return runtime().slot(servicesSlot).get('supportService');
  }

  static get equipment(): EquipmentService {
    return runtime().slot(servicesSlot).get('equipment');
  }

  static get workArea(): WorkAreaService {
    return runtime().slot(servicesSlot).get('workArea');
  }

  static get inspections(): InspectionService {
    return runtime().slot(servicesSlot).get('inspections');
  }
}

/**
 * The action creators that live as long as the process, over `Application.store`; their
 * subscriptions clear the state's lists on every sync whether or not a screen is open.
 */
export class ActionCreators {
  static get inspectionFormActionCreator(): InspectionFormActionCreator {
    return runtime().slot(actionCreatorsSlot).get('inspectionFormActionCreator');
  }

  /** Resets the whole application state on `AppEvents.systemReset`; alive through its subscription. */
  static get system(): SystemActionCreator {
    return runtime().slot(actionCreatorsSlot).get('system');
  }

  static get subjects(): SubjectsActionCreator {
    return runtime().slot(actionCreatorsSlot).get('subjects');
  }

  static get courses(): CoursesActionCreator {
    return runtime().slot(actionCreatorsSlot).get('courses');
  }

  static get training(): TrainingActionCreator {
    return runtime().slot(actionCreatorsSlot).get('training');
  }

  static get site(): SiteActionCreator {
    return runtime().slot(actionCreatorsSlot).get('site');
  }

  static get inspections(): InspectionActionCreator {
    return runtime().slot(actionCreatorsSlot).get('inspections');
  }

  static get reports(): ReportsActionCreator {
    return runtime().slot(actionCreatorsSlot).get('reports');
  }
}

function _setupApplicationDependencies(store: AppStore): void {
  const application = runtime().slot(applicationSlot);
  application.set('sqliteClient', new SqliteClient());
  application.set('store', store);
}

function _setupDatasources(): void {
  const datasources = runtime().slot(datasourcesSlot);
  const client = Application.sqliteClient;
  datasources.set('appSettingsDatasource', new AppSettingsDatasource(client));
  datasources.set('documents', new DocumentDatasource(client));
  datasources.set('users', new UserDatasource(client));
  datasources.set('contacts', new ContactDatasource(client));
  datasources.set('contactLists', new ContactListDatasource(client));
  datasources.set('uiCourses', new CoursesUIDatasource());
}

function _setupServices(): void {
  const services = runtime().slot(servicesSlot);
  services.set('authentication', new AuthenticationService());
  const supportService = new SupportService();
  services.set('supportService', supportService);
  SyncOrchestrator.setSupportService(supportService);
  services.set('equipment', new EquipmentService());
  services.set('workArea', new WorkAreaService());
  services.set('inspections', new InspectionService());
}

function _setupActionCreators(): void {
  const store = Application.store;
  const creators = runtime().slot(actionCreatorsSlot);
  // A site switch or a logout leaves nothing of the previous site or user in the state.
  creators.set('system', new SystemActionCreator(store));
  creators.set('inspectionFormActionCreator', new InspectionFormActionCreator(store));
  creators.set('subjects', new SubjectsActionCreator(store));
  creators.set('courses', new CoursesActionCreator(store));
  creators.set('site', new SiteActionCreator(store));
  creators.set('training', new TrainingActionCreator(store));
  creators.set('inspections', new InspectionActionCreator(store));
  creators.set('reports', new ReportsActionCreator(store));
}

/** Fills the holders, in order; the store is a new one unless start-up made it already. */
export function setupDependencies(store: AppStore = createAppStore()): void {
  _setupApplicationDependencies(store);
  _setupDatasources();
  _setupServices();
  _setupActionCreators();
}
