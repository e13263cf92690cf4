/*
 * Two loosely typed operations that set and get a JSON parameter value.
 */
import { post, type Loose } from '../define'

export const paramsOperations = {
  addScene: post<Loose>('xuser/nojwt/pub/common/set_param_json_value'),
  getScene: post<Loose>('xuser/nojwt/pub/common/get_param_json_value'),
}
