import { startPushStandIn } from '../../server/test/support/push-stand-in';

/** The push service's stand-in for the journey, on the port the configuration picked. */
void startPushStandIn(Number(process.env['PORT']));
