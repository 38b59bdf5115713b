import { Model } from '../../platform/toolkit/data/Model';

/** One suggestion of query completion. */
export class QueryCompletion extends Model<{ suggestion: string }> {
  static override fields = [{ name: 'suggestion', type: 'string' as const }];
}
