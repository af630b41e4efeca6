// The enums of training: kinds of course and subject, the side of training, where a trainee stands.
import { quoteValue } from '../../base/log_redaction';

/** Kind of course; stored and sent by member name. */
export class CourseType {
  static readonly equipment = new CourseType('equipment');
  static readonly task = new CourseType('task');
  static readonly toolbox = new CourseType('toolbox');
  static readonly other = new CourseType('other');
  static readonly visitor = new CourseType('visitor');
  static readonly values: readonly CourseType[] = [
    CourseType.equipment,
    CourseType.task,
    CourseType.toolbox,
    CourseType.other,
    CourseType.visitor,
  ];

  private constructor(readonly name: string) {}

  /** The member of exactly that name; any other text fails the read of its course. */
  static of(text: string): CourseType {
    const found = CourseType.values.find((member) => member.name === text);
    if (!found) throw new TypeError(`No CourseType named ${quoteValue(text)}`);
    return found;
  }

  toString(): string {
    return `CourseType.${this.name}`;
  }
}

/** The side of training: site users on every non-visitor course, or the site's visitors. */
export class CourseCategory {
  static readonly training = new CourseCategory('training');
  static readonly visitor = new CourseCategory('visitor');
  static readonly values: readonly CourseCategory[] = [CourseCategory.training, CourseCategory.visitor];

  private constructor(readonly name: string) {}

  /** The SQL comparison with the course type 'visitor' that selects this side. */
  get visitorTypeOperator(): '!=' | '=' {
    return this === CourseCategory.visitor ? '=' : '!=';
  }

  toString(): string {
    return `CourseCategory.${this.name}`;
  }
}

/** How a subject is completed: hours entered (manual) or the trainee's acknowledging signature. */
export class SubjectType {
  static readonly manual = new SubjectType('manual');
  static readonly signature = new SubjectType('signature');
  static readonly values: readonly SubjectType[] = [SubjectType.manual, SubjectType.signature];

  private constructor(readonly name: string) {}

  /** The member named by the text in lower case; absent or unknown text gives manual. */
  static fromString(text?: string | null): SubjectType {
    if (typeof text !== 'string') return SubjectType.manual;
    const lower = text.toLowerCase();
    return SubjectType.values.find((member) => member.name === lower) ?? SubjectType.manual;
  }

  toString(): string {
    return `SubjectType.${this.name}`;
  }
}

/** Where a trainee stands in a course, as the history query names it. */
export class TrainingHistoryStatus {
  static readonly inProgress = new TrainingHistoryStatus('inProgress');
  static readonly complete = new TrainingHistoryStatus('complete');
  static readonly awaitingSignature = new TrainingHistoryStatus('awaitingSignature');
  static readonly values: readonly TrainingHistoryStatus[] = [
    TrainingHistoryStatus.inProgress,
    TrainingHistoryStatus.complete,
    TrainingHistoryStatus.awaitingSignature,
  ];

  private constructor(readonly name: string) {}

  static of(text: string): TrainingHistoryStatus {
    const found = TrainingHistoryStatus.values.find((member) => member.name === text);
    if (!found) throw new TypeError(`No TrainingHistoryStatus named ${quoteValue(text)}`);
    return found;
  }

  toString(): string {
    return `TrainingHistoryStatus.${this.name}`;
  }
}
