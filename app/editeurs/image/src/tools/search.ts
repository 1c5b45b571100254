// Tools > Search: the command search, as F3 opens it.
import { Base_search } from '../core/base_search';

export class Tools_search {
  search(): void {
    new Base_search().search();
  }
}
