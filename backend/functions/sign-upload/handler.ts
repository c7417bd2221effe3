import { signUploadContract } from '../../../common/functions/sign-upload.schema.ts';
import { MATCH_VIDEOS, VIDEO_CAP, videoKey } from '../../worker/objects.ts';
import { grantUpload } from '../lib/videoLinks.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// A Studio match video: one PUT of at most 200 MiB to a key of the caller's own.
const signUpload: FunctionModule = {
  contract: signUploadContract,
  async handler(req, env) {
    const body = await readJson(req, signUploadContract.input);
    const user = requireUser(env, 'upload a match video');
    const key = videoKey(user.id, body.filename);
    const link = await grantUpload(env, { bucket: MATCH_VIDEOS, key, userId: user.id, kind: 'match', cap: VIDEO_CAP, originalName: body.filename });
    return reply({ upload_url: link.url, key, expires_in: link.expiresIn });
  },
};

export default signUpload;
