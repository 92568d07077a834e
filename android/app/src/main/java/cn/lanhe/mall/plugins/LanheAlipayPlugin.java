package cn.lanhe.mall.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Alipay for the web layer's "LanheAlipay" plugin. Not registered yet (the web layer then keeps
 * the sandbox payment); see src/platform/native/README.md.
 */
@CapacitorPlugin(name = "LanheAlipay")
public class LanheAlipayPlugin extends Plugin {

    /** new PayTask(activity).payV2(orderInfo, true) off the main thread; resultStatus 9000 success, 6001 cancel, else fail; resolve { result }. */
    @PluginMethod
    public void pay(PluginCall call) {
        call.unimplemented("Alipay SDK not linked");
    }
}
